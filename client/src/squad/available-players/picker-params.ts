import { Card } from '../../cards/card';

/** A filled slot linked to the slot being filled. */
export interface LinkedCard {
  position: string;
  card: Card;
}

/** The card being replaced on an Update. */
export interface UpdatedCard {
  /** The replaced card's design (`cardId`). */
  id: number;
  playerId: number;
  rating: number;
  /** The slot's code. */
  position: string;
  playerData: Card;
}

export interface CurrentCards {
  /** `playerId` of every card on the board. */
  players: number[];
  updatedCard: UpdatedCard | null;
}

/** What the board hands to the picker screen. */
export interface PickerParams {
  position: string;
  linkedCards: LinkedCard[];
  currentCards: CurrentCards;
  isDraft: boolean;
  callback: (card: Card) => Promise<void>;
}
