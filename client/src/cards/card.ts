/** The player-card record as the server sends it; a field a context does not carry is absent. */
export interface Card {
  id: number;
  cardId: number;
  playerId: number;
  name: string;
  rating: number;
  position: string;
  positionIndex?: number;
  teamId: number;
  leagueId: number;
  nationalityId: number;
  typeId: number;
  attack: number;
  defence: number;
  actualAttack: number;
  actualDefence: number;
  /** Computed by the squad board. */
  chemistry?: number;
  isIcon?: boolean;
  isPlayed?: boolean;
  price?: number;
  /** In the player picker: the copy stands in the club squad. */
  inClubSquad?: boolean;
  /** In a pack result: the club owned no copy of this design before the opening. */
  isNew?: boolean;
  nameBlockColor?: string | null;
  leftBlockColor?: string | null;
  attributesBlockColor?: string | null;
}

/** A card of the collection with the copies owned. */
export interface CardGroup {
  card: Card;
  count: number;
  cardPrice: number;
  /** No copy may be sold: starter or challenge reward cards only. */
  untradeable?: boolean;
}

/** A saved squad: one entry per filled slot; the index goes out as decimal text ("0"). */
export interface PositionData {
  id: number;
  position: string;
  positionIndex: string;
}
