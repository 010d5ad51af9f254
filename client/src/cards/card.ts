import type { CardGroup, CardRecord } from '@zuv/contract';

/** The player card as the server sends it (a field a context does not carry is absent), with what the phone adds. */
export type Card = CardRecord & {
  /** Computed by the squad board. */
  chemistry?: number;
  /** In the player picker: the copy stands in the club squad. */
  inClubSquad?: boolean;
};

/** A card of the collection with the copies owned; `untradeable`: no copy may be sold (starter or challenge reward cards only). */
export type { CardGroup };

/** A saved squad: one entry per filled slot; the index goes out as decimal text ("0"). */
export interface PositionData {
  id: number;
  position: string;
  positionIndex: string;
}
