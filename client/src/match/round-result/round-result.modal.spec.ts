/*
 * Renders the round result with two fixed cards and checks the compared numbers, the verdict and
 * the closing tap. The helper sets the inputs before the first change detection, because the
 * component computes its ratings and verdict once, when it initialises. Tests vary the two actions
 * and read the rendered text and styles.
 */
import { TestBed } from '@angular/core/testing';
import { ATTACK, DEFENCE, type GameAction } from '@zuv/rules';
import { testCard } from '../../cards/test-card';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { RoundResultModal } from './round-result.modal';

/**
 * The attack of 81 equals the other card's defence of 81, which gives the draw case. Both cards
 * are marked played, so the unfaded check has something to prove.
 */
const mine = testCard({ id: 1, actualAttack: 81, actualDefence: 40, isPlayed: true });
const theirs = testCard({ id: 2, actualAttack: 50, actualDefence: 81, isPlayed: true });

function open(myAction: GameAction, theirAction: GameAction, round = 4) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(RoundResultModal);
  const close = vi.fn();
  fixture.componentRef.setInput('accountData', { card: mine, action: myAction });
  fixture.componentRef.setInput('opponentData', { card: theirs, action: theirAction });
  fixture.componentRef.setInput('round', round);
  fixture.componentRef.setInput('close', close);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses the template's line breaks and indentation, so the text can be compared exactly.
  const text = (selector: string) => el.querySelector(selector)!.textContent!.replace(/\s+/g, ' ').trim();
  return { el, close, text };
}

describe('RoundResultModal', () => {
  it.each([
    ['attack 81 against defence 81 is a draw', ATTACK, DEFENCE, '81', '81', 'THE DRAW', 'orange'],
    ['defence 40 against attack 50 loses', DEFENCE, ATTACK, '40', '50', 'YOU LOSE', 'red'],
    ['attack 81 against attack 50 wins', ATTACK, ATTACK, '81', '50', 'YOU WIN', 'rgb(34, 171, 34)'],
    ['defence 40 against defence 81 loses', DEFENCE, DEFENCE, '40', '81', 'YOU LOSE', 'red'],
  ] as const)('%s, and shows the two numbers compared', (_, a, b, myValue, theirValue, verdict, color) => {
    const t = open(a, b);
    expect([t.text('.account-rating'), t.text('.opponent-rating')]).toEqual([myValue, theirValue]);
    expect(t.text('.verdict')).toBe(verdict);
    // The DOM reports a hex colour as rgb: #22ab22 reads back as rgb(34, 171, 34), while named
    // colours stay as written.
    expect(t.el.querySelector<HTMLElement>('.verdict')!.style.color).toBe(color);
  });

  it('names the round just played, shows both faces unfaded and closes on any tap', () => {
    const t = open(ATTACK, DEFENCE, 4);
    // The input holds the number of the next round, so 4 is shown as round 3.
    expect(t.text('.heading')).toBe('ROUND 3: THE DRAW');
    expect(t.text('.vs')).toBe('VS');
    expect(t.text('.tap')).toBe('Tap to close');
    expect(t.el.querySelectorAll('player-card.medium')).toHaveLength(2);
    expect(t.el.querySelectorAll('.is-played')).toHaveLength(0);
    // The click lands on an inner element, so closing does not depend on hitting a particular
    // button.
    t.el.querySelector<HTMLElement>('.vs')!.click();
    expect(t.close).toHaveBeenCalledTimes(1);
  });
});
