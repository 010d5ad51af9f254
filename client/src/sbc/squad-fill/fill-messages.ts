import type { FillResult } from '@zuv/rules';

/** What the player is told when no squad of the club meets the conditions. */
export function fillFailureText(result: Extract<FillResult<unknown>, { ok: false }>, placedByPlayer: number): string {
  const club = placedByPlayer > 0 ? 'your club, with the players you placed,' : 'your club';
  const name = `"${result.condition.name}"`;
  if (result.alone) return `No squad of ${club} can meet ${name}.`;
  if (result.exhaustive) return `No squad of ${club} can meet ${name} together with the other conditions.`;
  return `No squad of ${club} was found that meets ${name} together with the other conditions.`;
}

/** Said when the squad on the board meets every condition already and there is nothing to fill. */
export const FILL_NOTHING_TO_DO = 'The squad meets every condition already.';

/** Said when the search itself could not run. */
export const FILL_FAILED = 'The squad could not be filled. Please try again.';

/** Said when the fill had to take cards of the club squad: no squad of the club's other cards fits. */
export function fillTakesClubSquadText(cards: readonly { name: string; position: string }[]): string {
  const names = cards.map((c) => `${c.name} (${c.position.toUpperCase()})`).join(', ');
  return `No squad fits without your club squad: this one takes ${names} from it. When you submit, the best card of your club left for each place takes it there.`;
}
