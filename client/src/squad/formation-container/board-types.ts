import type { Condition } from '@zuv/rules';
import { Card, PositionData } from '../../cards/card';
import type { SquadMap } from '../../api/team.service';

/**
 * The record a host gives the board, replaced whole to make the board take it up. The board takes a
 * copy of `cards` and never edits the host's map or cards; what it did shows in its events.
 */
export interface BoardData {
  formation: number;
  cards: SquadMap;
  conditions?: Condition[] | null;
  /** The squad changed on the same formation: recalculated, not laid out again. */
  addedNewCard?: boolean;
}

export interface SquadPayload {
  formation: number;
  positionsData: PositionData[];
}

export interface SlotSelection {
  id: number;
  position: string;
  index: number;
}

/** What the template draws for one slot widget. */
export interface SlotView {
  order: number;
  cell: number;
  code: string;
  index: number;
  /** What the widget follows from one formation to the next: its card, or its order number when empty. */
  track: string;
  card: Card | null;
  /** The card's own position is not one the slot accepts. */
  misplaced: boolean;
  /** The slot's accessible name. */
  label: string;
  /** A proposal shown on the board puts another card here. */
  changed: boolean;
  selected: boolean;
  /** Grid placement and nudge, as the widget's style attribute. */
  style: string;
}

export const BOARD_MODE = { club: 1, draft: 2, draftClub: 3, challenge: 4 } as const;
