import { getFormation, getSlots } from '../src/formations.js';
import type { Condition } from '../src/conditions.js';
import type { SquadMap } from '../src/squad.js';

/** A card with every field the board, the server and the rules read. */
export interface CaseCard {
  id: number;
  cardId: number;
  playerId: number;
  name: string;
  rating: number;
  position: string;
  teamId: number;
  leagueId: number;
  nationalityId: number;
  typeId: number;
  attack: number;
  defence: number;
  actualAttack: number;
  actualDefence: number;
  isIcon: boolean;
  price: number;
}

/** One condition measured on one squad of the 4-4-2: what every side that judges it must find. */
export interface ConditionCase {
  name: string;
  formationId: number;
  cards: SquadMap<CaseCard>;
  condition: Condition;
  current: number | undefined;
  completed: boolean | undefined;
}

const FORMATION_ID = 1;

/**
 * Eleven cards on the 4-4-2, each on its own position, from `fields(i)` (i = 0 to 10 in slot order).
 * Unless given, every card has its own club, league and nation, so no two cards link; the squad's
 * chemistry is then 33 and its rating that of its cards.
 */
function squad(count: number, fields: (i: number) => Partial<CaseCard> = () => ({})): SquadMap<CaseCard> {
  const map: SquadMap<CaseCard> = {};
  const slots = getSlots(getFormation(FORMATION_ID)!);
  for (let i = 0; i < count; i++) {
    const slot = slots[i % slots.length];
    const id = 100 + i;
    const card: CaseCard = {
      id,
      cardId: 1000 + i,
      playerId: 5000 + i,
      name: `Case ${i}`,
      rating: 70,
      position: slot.code,
      teamId: 200 + i,
      leagueId: 20 + i,
      nationalityId: 60 + i,
      typeId: 2,
      attack: 60,
      defence: 60,
      actualAttack: 60,
      actualDefence: 60,
      isIcon: false,
      price: 300,
      ...fields(i),
    };
    // A twelfth card has no slot of its own: it stands under a key the formation lacks.
    const code = i < slots.length ? slot.code : 'cam';
    const index = i < slots.length ? slot.index : i;
    (map[code] ??= {})[String(index)] = card;
  }
  return map;
}

/** What each kind is measured on, and the value it measures there. */
const KINDS: { type: number; label: string; about?: Partial<Condition>; cards: SquadMap<CaseCard>; measured: number }[] = [
  { type: 1, label: 'cards on the board', cards: squad(10), measured: 10 },
  { type: 2, label: 'team rating of eleven 80s', cards: squad(11, () => ({ rating: 80 })), measured: 80 },
  { type: 2, label: 'team rating of ten 80s and one 60', cards: squad(11, (i) => ({ rating: i === 0 ? 60 : 80 })), measured: 79 },
  { type: 3, label: 'chemistry of eleven unlinked cards', cards: squad(11), measured: 33 },
  { type: 3, label: 'chemistry of one club, capped', cards: squad(11, () => ({ teamId: 7, leagueId: 3, nationalityId: 9 })), measured: 100 },
  { type: 4, label: 'cards of type 5', about: { playerCardTypeId: 5 }, cards: squad(11, (i) => ({ typeId: i < 4 ? 5 : 3 })), measured: 4 },
  { type: 5, label: 'leagues among eleven cards of two', cards: squad(11, (i) => ({ leagueId: 1 + (i % 2) })), measured: 2 },
  { type: 6, label: 'nations', cards: squad(11, (i) => ({ nationalityId: 1 + (i % 4) })), measured: 4 },
  { type: 7, label: 'clubs', cards: squad(11, (i) => ({ teamId: 1 + (i % 3) })), measured: 3 },
  { type: 8, label: 'the player on the board', about: { playerId: 5003 }, cards: squad(11), measured: 1 },
  { type: 8, label: 'the player off the board', about: { playerId: 4242 }, cards: squad(11), measured: 0 },
  { type: 9, label: 'cards of league 3', about: { leagueId: 3 }, cards: squad(11, (i) => ({ leagueId: i < 6 ? 3 : 1 })), measured: 6 },
  { type: 10, label: 'cards of nation 9', about: { nationalityId: 9 }, cards: squad(11, (i) => ({ nationalityId: i < 5 ? 9 : 1 })), measured: 5 },
  { type: 11, label: 'cards of club 8', about: { teamId: 8 }, cards: squad(11, (i) => ({ teamId: i < 2 ? 8 : 1 })), measured: 2 },
];

/** The limit types: at least, at most, exactly, and one no kind names (which means exactly). */
const LIMITS: { limitType: number; label: string }[] = [
  { limitType: 0, label: 'at least' },
  { limitType: 1, label: 'at most' },
  { limitType: 2, label: 'exactly' },
  { limitType: 7, label: 'limit type 7' },
];

/**
 * Whether the measured value v meets a count of v - 1, v and v + 1, written out by hand for each
 * limit type: at least v - 1 and v are met, at most v and v + 1, exactly only v.
 */
const MET: Readonly<Record<number, readonly [boolean, boolean, boolean]>> = {
  0: [true, true, false],
  1: [false, true, true],
  2: [false, true, false],
  7: [false, true, false],
};

function expected(type: number, measured: number, limitType: number, step: number): boolean {
  // The number of cards must equal the count whatever the limit; a player is there or not.
  if (type === 1) return step === 1;
  if (type === 8) return measured === 1;
  return MET[limitType][step];
}

/** Every kind at the boundary of its measured value, under every limit type. */
export const CONDITION_CASES: readonly ConditionCase[] = [
  ...KINDS.flatMap((kind) =>
    LIMITS.flatMap(({ limitType, label }) =>
      [-1, 0, 1].map((offset, step): ConditionCase => {
        const count = kind.measured + offset;
        return {
          name: `${kind.type}, ${kind.label} (${kind.measured}): ${label} ${count}`,
          formationId: FORMATION_ID,
          cards: kind.cards,
          condition: { type: kind.type, name: `kind ${kind.type}`, count, limitType, ...kind.about },
          current: kind.measured,
          completed: expected(kind.type, kind.measured, limitType, step),
        };
      }),
    ),
  ),
  {
    name: '1, twelve cards, one off the formation, for 12',
    formationId: FORMATION_ID,
    cards: squad(12),
    condition: { type: 1, name: 'kind 1', count: 12, limitType: 0 },
    current: 12,
    completed: true,
  },
  {
    name: 'a kind outside the eleven keeps what it came with',
    formationId: FORMATION_ID,
    cards: squad(11),
    condition: { type: 12, name: 'kind 12', count: 3, limitType: 0, current: 2, completed: true },
    current: 2,
    completed: true,
  },
];
