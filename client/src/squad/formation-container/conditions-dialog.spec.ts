/*
 * Checks the text and the alert options built from a condition list, without mounting a board.
 */
import { conditionsDialog, conditionsLabel } from './conditions-dialog';

describe('the conditions dialog', () => {
  it.each<[string, { completed?: boolean }[] | null, string]>([
    ['no conditions', null, ''],
    ['none met', [{ completed: false }, {}], '0/2'],
    ['two of five', [{ completed: true }, { completed: false }, { completed: true }, {}, { completed: false }], '2/5'],
  ])('labels %s as "%s"', (_case, list, label) => {
    // A null list stays null, giving the empty label; a condition without `completed` counts as
    // not met.
    const conditions = list && list.map((c, i) => ({ type: 2, name: `c${i}`, count: 1, limitType: 0, ...c }));
    expect(conditionsLabel(conditions)).toBe(label);
  });

  it('shows a condition as received, without a measurement, with a dash', () => {
    const dialog = conditionsDialog([{ type: 12, name: 'Something else', count: 1, limitType: 0 }], () => undefined);
    expect(dialog.title).toBe('Conditions. 0/1 completed');
    // With `current` undefined the label falls back to a dash, and the missing `completed` becomes
    // false.
    expect(dialog.inputs).toEqual([{ type: 'radio', label: 'Something else (-)', value: 0, checked: false, disabled: true }]);
  });
});
