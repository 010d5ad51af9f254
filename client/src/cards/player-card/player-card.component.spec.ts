/*
 * Draws the player card and the opponent card into a test DOM and checks the texts, picture
 * addresses, colours and state classes that come out. Player card cases share one helper that sets
 * the inputs, draws once and hands back the host element, and another that turns a selector into
 * tidy text. Card data starts from testCard, so a case names only the fields it is about.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { Card } from '../card';
import { testCard } from '../test-card';
import { PlayerCard } from './player-card.component';
import { OpponentCard } from '../opponent-card/opponent-card.component';

/**
 * The inputs are all set before the first detectChanges, so the first drawing already sees them.
 * Only the element is returned, so a case that needs another state renders a new card.
 */
function render(card: Card, inputs: Record<string, unknown> = {}): HTMLElement {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(PlayerCard);
  fixture.componentRef.setInput('data', card);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * A missing element gives null and an empty one gives an empty string, so the two can be told
 * apart. Runs of white space become one space, so line breaks in a template do not matter.
 */
const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

describe('PlayerCard', () => {
  it('draws the face: name, rating, position in capitals, pictures and the type background', () => {
    const el = render(testCard({ name: 'Rossi', rating: 88, position: 'st', cardId: 42, teamId: 7, nationalityId: 3, typeId: 5, actualAttack: 91, actualDefence: 40 }));
    expect([text(el, '.name'), text(el, '.rating'), text(el, '.position')]).toEqual(['Rossi', '88', 'ST']);
    expect(text(el, '.attack')).toBe('91 ATTACK');
    expect(text(el, '.defence')).toBe('40 DEFENCE');
    expect(el.querySelector<HTMLImageElement>('img.player')!.src).toMatch(/\/players\/42\.png\?v=/);
    expect(el.querySelector<HTMLImageElement>('img.team')!.src).toMatch(/\/teams\/7\.png\?v=/);
    expect(el.querySelector<HTMLImageElement>('img.flag')!.src).toMatch(/\/countries\/3\.png\?v=/);
    expect(el.querySelector<HTMLElement>('.card')!.style.backgroundImage).toMatch(/card-types\/5\.png\?v=/);
  });

  // After the fields come showArrows and the expected attack and defence arrows, null for none. In
  // the third row 57 - 60 gives -3, while the equal attack values give no arrow.
  it.each<[string, Partial<Card>, boolean, string | null, string | null]>([
    ['equal values show no arrow', { attack: 70, actualAttack: 70, defence: 60, actualDefence: 60 }, true, null, null],
    ['a raise shows a green plus', { attack: 70, actualAttack: 72, defence: 60, actualDefence: 61 }, true, 'up +2', 'up +1'],
    ['a drop shows the red negative difference', { attack: 70, actualAttack: 70, defence: 60, actualDefence: 57 }, true, null, 'down -3'],
    ['arrows stay off unless asked', { attack: 70, actualAttack: 65, defence: 60, actualDefence: 55 }, false, null, null],
  ])('%s', (_name, fields, showArrows, attack, defence) => {
    const el = render(testCard(fields), { showArrows });
    const arrow = (selector: string) => {
      const node = el.querySelector(`${selector} .arrow`);
      return node ? `${node.classList.contains('up') ? 'up' : 'down'} ${node.textContent!.trim()}` : null;
    };
    expect([arrow('.attack'), arrow('.defence')]).toEqual([attack, defence]);
  });

  it('applies the colour fields as styles and leaves the defaults without them', () => {
    const coloured = render(testCard({ nameBlockColor: '#ff0000', leftBlockColor: 'rgb(1, 2, 3)', attributesBlockColor: 'white' }));
    // A hex colour reads back from the style object in rgb form, while a keyword such as white
    // stays as written.
    expect(coloured.querySelector<HTMLElement>('.name')!.style.color).toBe('rgb(255, 0, 0)');
    expect(coloured.querySelector<HTMLElement>('.rating')!.style.color).toBe('rgb(1, 2, 3)');
    expect(coloured.querySelector<HTMLElement>('.position')!.style.color).toBe('rgb(1, 2, 3)');
    expect(coloured.querySelector<HTMLElement>('.attributes')!.style.color).toBe('white');
    // render configures the test module again, which TestBed refuses after a component has been
    // created unless it is reset first.
    TestBed.resetTestingModule();
    const plain = render(testCard({ nameBlockColor: undefined }));
    // Null means there is no style attribute at all, not an empty one.
    expect(['.name', '.rating', '.attributes'].map((s) => plain.querySelector(s)!.getAttribute('style'))).toEqual([null, null, null]);
  });

  it.each<[number | undefined, string | null]>([
    [3, '3'],
    [0, null],
    [undefined, null],
  ])('groupCount %j shows box %j', (groupCount, expected) => {
    expect(text(render(testCard(), { groupCount }), '.group-count')).toBe(expected);
  });

  it('marks a played card and blinks the picture of a selected one', () => {
    const el = render(testCard({ isPlayed: true }), { selected: true });
    expect(el.querySelector('.card')!.classList.contains('is-played')).toBe(true);
    expect(el.querySelector('img.player')!.classList.contains('selected')).toBe(true);
    TestBed.resetTestingModule();
    const idle = render(testCard());
    expect(idle.querySelector('.card')!.classList.contains('is-played')).toBe(false);
    expect(idle.querySelector('img.player')!.classList.contains('selected')).toBe(false);
  });

  // Chemistry is 9 in each row, so a null there comes from the flag alone. The first row also
  // passes lm and expects no position: while chemistry is shown, the squad position stays off.
  it.each<[boolean, string | null, string | null, string | null]>([
    [true, 'lm', 'CHEM: 9', null],
    [false, 'lm', null, 'LM'],
    [false, null, null, null],
  ])('showChemistry %j with squadPosition %j: chemistry %j, position %j', (showChemistry, squadPosition, chem, position) => {
    const el = render(testCard({ chemistry: 9 }), { showChemistry, squadPosition, size: 'small' });
    expect([text(el, '.chemistry'), text(el, '.squad-position')]).toEqual([chem, position]);
    expect(el.querySelector('.card-container')!.className).toBe('card-container small');
  });
});

describe('OpponentCard', () => {
  it('draws nothing without data, and only badge and position with it', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const fixture = TestBed.createComponent(OpponentCard);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.children).toHaveLength(0);
    fixture.componentRef.setInput('data', testCard({ name: 'Hidden', rating: 90, position: 'cb', teamId: 12 }));
    fixture.detectChanges();
    // The whole text is compared, so a drawn name or rating would show up here as Hidden or 90.
    expect(el.textContent!.trim()).toBe('CB');
    expect(el.querySelector<HTMLImageElement>('img.team')!.src).toMatch(/\/teams\/12\.png/);
  });
});
