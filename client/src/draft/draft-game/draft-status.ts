import type { DraftStatus } from '../../api/draft.service';

export const DRAFT_MATCHES = 4;

/** Matches left: four less those won or drawn while the draft runs, none once it has ended; four before the status is known. */
export function matchesLeft(status: DraftStatus | null): number {
  if (!status) return DRAFT_MATCHES;
  return status.isDraftEnded ? 0 : DRAFT_MATCHES - status.wins - status.draws;
}

/** All four matches played without a loss. */
export const isDraftWon = (status: DraftStatus | null): boolean => !!status && status.isDraftEnded && status.wins + status.draws === DRAFT_MATCHES;

/** Which of the hub's buttons act: before the status arrives neither; while the draft runs only the next match; once ended only the prize. */
export function hubActions(status: DraftStatus | null): { prizes: boolean; nextMatch: boolean } {
  return { prizes: !!status?.isDraftEnded, nextMatch: !!status && !status.isDraftEnded };
}
