/*
 * Builds the plain cards and squads the rules tests start from; card supplies defaults, put places
 * one card, and fullSquad combines both over a formation's slots.
 */
import { getSlots, type Formation, type RulesCard, type SquadMap } from '../src/index.js';

export interface TestCard extends RulesCard {
  id: number;
  name: string;
}

let nextId = 1;

/** A plain card: team, league and nation 1 unless given. */
export function card(fields: Partial<TestCard> = {}): TestCard {
  // The counter moves only when no id is given, so a chosen id can coincide with a generated one.
  const id = fields.id ?? nextId++;
  return {
    id,
    name: `Player ${id}`,
    playerId: id,
    rating: 80,
    position: 'cm',
    teamId: 1,
    leagueId: 1,
    nationalityId: 1,
    isIcon: false,
    attack: 70,
    defence: 60,
    ...fields,
  };
}

/**
 * Changes the squad in place and returns it so that calls can be nested; a card already under that
 * key is replaced.
 */
export function put<C>(squad: SquadMap<C>, code: string, index: number, c: C): SquadMap<C> {
  (squad[code] ??= {})[String(index)] = c;
  return squad;
}

/** Every slot filled with an on-position card built by `make`. */
export function fullSquad(formation: Formation, make: (code: string, order: number) => Partial<TestCard> = () => ({})): SquadMap<TestCard> {
  const squad: SquadMap<TestCard> = {};
  for (const slot of getSlots(formation)) {
    // The fields from make are spread last and may override the slot's position.
    put(squad, slot.code, slot.index, card({ position: slot.code, ...make(slot.code, slot.order) }));
  }
  return squad;
}
