/** Identifiers are whatever the server sends; the rules only compare them. */
export type Id = string | number;

/** The card fields the rules read; client and server pass their full cards. */
export interface RulesCard {
  playerId: Id;
  rating: number;
  position: string;
  teamId: Id;
  leagueId: Id;
  nationalityId: Id;
  isIcon?: boolean;
  attack: number;
  defence: number;
}

/** Position code → slot index as decimal text → card. */
export type SquadMap<C> = Record<string, Record<string, C>>;

/** One card of a squad map with the slot key it sits under. */
export interface SquadEntry<C> {
  card: C;
  position: string;
  index: number;
}

/** A saved squad line: card id and slot key, the index as decimal text. */
export interface PositionData {
  id: Id;
  position: string;
  positionIndex: string;
}

export function cardAt<C>(squad: SquadMap<C>, code: string, index: number): C | undefined {
  const group = Object.prototype.hasOwnProperty.call(squad, code) ? squad[code] : undefined;
  return group?.[String(index)];
}

/**
 * Cards in map order: codes as first added, then ascending index (integer-like
 * keys iterate ascending, which gives the index order for free).
 */
export function squadEntries<C>(squad: SquadMap<C>): SquadEntry<C>[] {
  const entries: SquadEntry<C>[] = [];
  for (const position of Object.keys(squad)) {
    const group = squad[position];
    for (const key of Object.keys(group)) {
      const card = group[key];
      if (card !== undefined && card !== null) {
        entries.push({ card, position, index: Number(key) });
      }
    }
  }
  return entries;
}

export function toPositionsData(squad: SquadMap<{ id: Id }>): PositionData[] {
  return squadEntries(squad).map(({ card, position, index }) => ({
    id: card.id,
    position,
    positionIndex: String(index),
  }));
}
