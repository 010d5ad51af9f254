/*
 * Checks the translation of a formation's cells into grid rows and column spans, and of a slot's
 * nudge into margins and an edge. The placement tests share one formation, placed once, except for
 * the lone cell, which passes its own list of cells.
 */
import { getFormation } from '@zuv/rules';
import { nudgeStyle, placeSlots } from './slot-layout';

describe('placeSlots', () => {
  // 4-4-2: two forwards in cells 2 and 4, four midfielders in 11, 12, 14, 15, four defenders, the keeper.
  const fourFourTwo = getFormation(1)!;
  const cells = Object.keys(fourFourTwo.positions).map(Number);
  const placed = placeSlots(fourFourTwo, cells);

  // Cells are numbered five to a row, so 11 to 15 are row 3, yet they land in grid row 2 because
  // hidden rows take no place. Four used cells get 60 / 4 = 15 columns each; cell 14 is the third
  // of them and starts at 2 * 15 + 1 = 31.
  it.each([
    [2, '1', '1 / span 30'],
    [4, '1', '31 / span 30'],
    [11, '2', '1 / span 15'],
    [14, '2', '31 / span 15'],
    [15, '2', '46 / span 15'],
    [25, '3', '46 / span 15'],
  ])('gives cell %i grid row %s and columns %s: the used cells of a shown row share it equally', (cell, row, columns) => {
    expect(placed.get(cell)).toEqual({ 'grid-row': row, 'grid-column': columns });
  });

  it('puts the keeper alone across the row after the shown rows, and places nothing else', () => {
    expect(placed.get(26)).toEqual({ 'grid-row': '4', 'grid-column': '1 / span 60', 'align-self': 'center' });
    expect([...placed.keys()].sort((a, b) => a - b)).toEqual([...cells].sort((a, b) => a - b));
  });

  it('centres a lone cell across its whole row', () => {
    expect(placeSlots(fourFourTwo, [3, 26]).get(3)).toEqual({ 'grid-row': '1', 'grid-column': '1 / span 60' });
  });
});

describe('nudgeStyle', () => {
  it.each([
    [undefined, {}],
    [{ top: -10 }, { 'margin-top': '-10px' }],
    [{ left: 40 }, { 'margin-left': '40px' }],
    [
      { right: -40, top: 5 },
      { 'margin-top': '5px', 'margin-right': '-40px' },
    ],
    [{ float: 'left' as const }, { 'justify-self': 'start' }],
    [
      { float: 'right' as const, top: -20 },
      { 'margin-top': '-20px', 'justify-self': 'end' },
    ],
  ])('turns %o into outer margins and an edge', (nudge, style) => {
    expect(nudgeStyle(nudge)).toEqual(style);
  });
});
