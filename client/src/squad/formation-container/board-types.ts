import { Card, PositionData } from '../../cards/card';
import type { SquadMap } from '../../api/team.service';

/** The record a host gives the board; the board edits `cards` in place. */
export interface BoardData {
  formation: number;
  cards: SquadMap;
  conditions?: unknown[] | null;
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
  selected: boolean;
  /** Grid placement and nudge, as the widget's style attribute. */
  style: string;
}

export const BOARD_MODE = { club: 1, draft: 2, draftClub: 3, challenge: 4 } as const;
