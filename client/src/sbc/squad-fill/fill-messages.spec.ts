/*
 * Checks how the failure text names the unmet condition and changes with three facts: whether it
 * fails on its own, whether the search was exhaustive, and whether the player had placed cards.
 */
import { fillFailureText } from './fill-messages';

/**
 * Only the name reaches the text; the other fields just complete the type.
 */
const condition = { type: 2, name: 'Team rating: min. 80', count: 80, limitType: 0 };

describe('what the player is told when no squad fits', () => {
  it.each<[string, boolean, boolean, number, string]>([
    ['on its own', true, true, 0, 'No squad of your club can meet "Team rating: min. 80".'],
    ['with the others, all squads tried', false, true, 0, 'No squad of your club can meet "Team rating: min. 80" together with the other conditions.'],
    ['with the others, the search cut short', false, false, 0, 'No squad of your club was found that meets "Team rating: min. 80" together with the other conditions.'],
    ['keeping the cards the player placed', true, true, 4, 'No squad of your club, with the players you placed, can meet "Team rating: min. 80".'],
  ])('names the condition %s', (_case, alone, exhaustive, placed, text) => {
    expect(fillFailureText({ ok: false, condition, alone, exhaustive }, placed)).toBe(text);
  });
});
