import { toCardRecord } from './card-record.js';
import type { CatalogueIndex } from './catalogue-index.js';
import type { MatchCard, MatchState } from './match-types.js';

/** What a stored game keeps of a card; the rest is the catalogue's, which does not change while the server runs. */
type StoredCard = Pick<MatchCard, 'id' | 'cardId' | 'position' | 'positionIndex' | 'actualAttack' | 'actualDefence' | 'isPlayed'>;

const pack = (cards: readonly MatchCard[]): StoredCard[] =>
  cards.map((c) => ({
    id: c.id,
    cardId: c.cardId,
    position: c.position,
    positionIndex: c.positionIndex,
    actualAttack: c.actualAttack,
    actualDefence: c.actualDefence,
    isPlayed: c.isPlayed,
  }));

/** A game's state as stored: under half of the whole, so each move writes and parses less. */
export function packMatchState(state: MatchState): string {
  return JSON.stringify({ ...state, accountCards: pack(state.accountCards), opponentCards: pack(state.opponentCards) });
}

/** The whole state back; a card stored whole (as older games are) keeps what it has. */
export function unpackMatchState(json: string, catalogue: CatalogueIndex): MatchState {
  const state = JSON.parse(json) as MatchState;
  const unpack = (cards: StoredCard[]): MatchCard[] =>
    cards.map((c) => {
      const design = catalogue.card(c.cardId);
      return (design ? { ...toCardRecord(design, c.id), ...c } : c) as MatchCard;
    });
  return { ...state, accountCards: unpack(state.accountCards), opponentCards: unpack(state.opponentCards) };
}
