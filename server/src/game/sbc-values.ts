/**
 * The squad-building challenges: groups of challenges, each challenge a few items (squads to build),
 * each item with its formation, its conditions and its reward; a challenge pays its own reward with
 * its last item. Beside the game values because the list is long; the same rules of tuning apply.
 */
import { CONDITION_TYPE as KIND, LIMIT_TYPE } from '@zuv/rules';
import { GOLD_PACK_ID, PREMIUM_GOLD_PACK_ID, PRIZE_PACK_ID, TYPE } from './game-values.js';

/**
 * Used both for an item's reward and for a challenge's. Every part is optional and they combine
 * freely: "First Eleven" pays coins and a pack, "Legends Assemble" tokens alone.
 */
export interface SbcRewardValues {
  coins?: number;
  tokens?: number;
  /** Pack id → count. */
  packs?: Readonly<Record<number, number>>;
  /** Card design (`cardId`) → count; given as untradeable copies. */
  cards?: Readonly<Record<number, number>>;
}

/** A condition as the server keeps it; its name for the player is made from it and the catalogue. */
export interface SbcConditionValues {
  /**
   * A value of CONDITION_TYPE. It decides which of the optional ids below matters: a league
   * condition is named from leagueId, a rating condition from none of them. The type does not
   * enforce the pairing, so a forgotten id shows up as "#undefined" in the label.
   */
  type: number;
  /**
   * Its unit follows the type: 11 cards for cardCount, a team rating of 55 for teamRating, 3
   * different leagues for leagueCount.
   */
  count: number;
  limitType: number;
  playerCardTypeId?: number;
  /**
   * The player, not a card design: REWARD_STRIKER keeps the two ids apart, 851 for the player and
   * 884 for the design.
   */
  playerId?: number;
  leagueId?: number;
  nationalityId?: number;
  teamId?: number;
}

export interface SbcItemValues {
  /**
   * Unique over all groups, not just within its challenge, because SbcCatalogue finds items by
   * this id alone.
   */
  id: number;
  name: string;
  description: string;
  /**
   * Must be an id getFormation knows; otherwise building SbcCatalogue throws.
   */
  formationId: number;
  /**
   * Their order here is the order of the named conditions in SbcCatalogue.
   */
  conditions: readonly SbcConditionValues[];
  rewards: SbcRewardValues;
}

export interface SbcChallengeValues {
  /**
   * Unique over all groups, but counted apart from item ids: challenge 4 and item 4 are unrelated.
   */
  id: number;
  name: string;
  description: string;
  rewards: SbcRewardValues;
  items: readonly SbcItemValues[];
}

export interface SbcGroupValues {
  id: number;
  name: string;
  challenges: readonly SbcChallengeValues[];
}

const BRONZE_PACK_ID = 1;
const SILVER_PACK_ID = 2;
const ICON_PACK_ID = 6;

const { atLeast: MIN, atMost: MAX } = LIMIT_TYPE;
/**
 * One object shared by every item below, so it must not be changed in place.
 */
const eleven: SbcConditionValues = { type: KIND.cardCount, count: 11, limitType: MIN };
const rating = (count: number): SbcConditionValues => ({ type: KIND.teamRating, count, limitType: MIN });
const chemistry = (count: number): SbcConditionValues => ({ type: KIND.teamChemistry, count, limitType: MIN });
/**
 * The calls below leave the limit at its default, so each one asks for a minimum:
 * ofType(TYPE.bronze, 2) means two bronze cards or more.
 */
const ofType = (typeId: number, count: number, limitType: number = MIN): SbcConditionValues => ({ type: KIND.cardType, count, limitType, playerCardTypeId: typeId });

/** The striker a new club earns with its first challenge and fields in the next one. */
export const REWARD_STRIKER = { cardId: 884, playerId: 851 } as const;
/** The club whose players the second English item asks for. */
const ENGLISH_CORE_TEAM = 14;

/**
 * A row's position sets its ids: challenge 4 + i and item 7 + i. The nine rows fill challenges 4
 * to 12 and items 7 to 15. Moving a row gives its league another id, and a tenth row would take
 * challenge 13 and item 16, which belong to England. The name is also put into the titles and
 * descriptions players read.
 */
const LEAGUE_CHALLENGES: readonly { leagueId: number; name: string; formationId: number }[] = [
  { leagueId: 1, name: 'EPL', formationId: 1 },
  { leagueId: 2, name: 'La Liga', formationId: 15 },
  { leagueId: 3, name: 'Bundesliga', formationId: 11 },
  { leagueId: 4, name: 'Calcio A', formationId: 5 },
  { leagueId: 5, name: 'Ligue 1', formationId: 15 },
  { leagueId: 6, name: 'Süper Lig', formationId: 1 },
  { leagueId: 7, name: 'Liga NOS', formationId: 11 },
  { leagueId: 8, name: 'SRFC', formationId: 17 },
  { leagueId: 9, name: 'Eredivisie', formationId: 4 },
];

/**
 * Ids come from the position here as well: the five rows fill challenges 13 to 17 and items 16 to
 * 20. A sixth would collide with challenge 18 and item 21 of the Icons group.
 */
const NATION_CHALLENGES: readonly { nationalityId: number; name: string; formationId: number }[] = [
  { nationalityId: 1, name: 'England', formationId: 1 },
  { nationalityId: 2, name: 'Spain', formationId: 15 },
  { nationalityId: 3, name: 'Germany', formationId: 11 },
  { nationalityId: 4, name: 'Italy', formationId: 5 },
  { nationalityId: 5, name: 'France', formationId: 13 },
];

/**
 * Each league gets one item asking for eleven of its players with chemistry 70. For Eredivisie i
 * is 8, which gives challenge 12 and item 15. League 1 alone has a second item; its id 23 is
 * written out because the numbers after 7 + i are taken by the other leagues, the nations and the
 * icons. An item added for another league needs an unused id in the same way.
 */
const leagueChallenges: SbcChallengeValues[] = LEAGUE_CHALLENGES.map(({ leagueId, name, formationId }, i) => ({
  id: 4 + i,
  name,
  description: `Eleven players of ${name} who play together.`,
  rewards: { packs: { [GOLD_PACK_ID]: 1 }, tokens: 3 },
  items: [
    {
      id: 7 + i,
      name: `${name} XI`,
      description: `Eleven players of ${name}, chemistry 70 or more.`,
      formationId,
      conditions: [eleven, { type: KIND.league, count: 11, limitType: MIN, leagueId }, chemistry(70)],
      rewards: { coins: 2_000 },
    },
    ...(leagueId === 1
      ? [
          {
            id: 23,
            name: 'EPL Club Core',
            description: 'A squad built round one English club.',
            formationId: 15,
            conditions: [eleven, { type: KIND.team, count: 3, limitType: MIN, teamId: ENGLISH_CORE_TEAM }, { type: KIND.league, count: 8, limitType: MIN, leagueId }, chemistry(60)],
            rewards: { coins: 2_500, packs: { [PRIZE_PACK_ID]: 1 } },
          },
        ]
      : []),
  ],
}));

/**
 * England at i = 0 becomes challenge 13 with item 16, France at i = 4 challenge 17 with item 20.
 * The two nationality conditions work together: with seven players of the nation in an eleven,
 * four places are left, and the limit of three nationalities lets those four come from at most two
 * others.
 */
const nationChallenges: SbcChallengeValues[] = NATION_CHALLENGES.map(({ nationalityId, name, formationId }, i) => ({
  id: 13 + i,
  name,
  description: `The best of ${name}.`,
  rewards: { packs: { [GOLD_PACK_ID]: 1 }, tokens: 5 },
  items: [
    {
      id: 16 + i,
      name: `${name} Pride`,
      description: `Seven players of ${name} or more, and few other nations.`,
      formationId,
      conditions: [eleven, { type: KIND.nationality, count: 7, limitType: MIN, nationalityId }, { type: KIND.nationalityCount, count: 3, limitType: MAX }, rating(68), chemistry(55)],
      rewards: { coins: 2_500 },
    },
  ],
}));

/**
 * The list SbcCatalogue takes when it is given no other. It stands below the league and nation
 * lists because it reads them while the module loads. Written and computed ids share one range:
 * challenges run from 1 to 18 and items from 1 to 23, so new entries can go on from 19 and 24. Two
 * Basics challenges depend on each other: Bronze Basics pays the REWARD_STRIKER card, and
 * "Striker's Call" in Silver Steps asks for that player, so both must keep using the constant.
 */
export const SBC_GROUPS: readonly SbcGroupValues[] = [
  {
    id: 1,
    name: 'Basics',
    challenges: [
      {
        id: 1,
        name: 'Bronze Basics',
        description: 'Your first squads: any eleven will nearly do.',
        rewards: { packs: { [SILVER_PACK_ID]: 1 }, cards: { [REWARD_STRIKER.cardId]: 1 } },
        items: [
          {
            id: 1,
            name: 'First Eleven',
            description: 'Eleven players with two bronze among them.',
            formationId: 1,
            conditions: [eleven, rating(55), ofType(TYPE.bronze, 2)],
            rewards: { coins: 500, packs: { [BRONZE_PACK_ID]: 1 } },
          },
          {
            id: 2,
            name: 'Mixed Bag',
            description: 'Players from several leagues and nations, on a back three.',
            formationId: 4,
            conditions: [eleven, { type: KIND.leagueCount, count: 3, limitType: MIN }, { type: KIND.nationalityCount, count: 3, limitType: MIN }, rating(56), ofType(TYPE.bronze, 4)],
            rewards: { coins: 750, tokens: 2 },
          },
        ],
      },
      {
        id: 2,
        name: 'Silver Steps',
        description: 'Silver squads, and the striker you earned.',
        rewards: { packs: { [GOLD_PACK_ID]: 1 }, tokens: 5 },
        items: [
          {
            id: 3,
            name: 'Silver Line',
            description: 'Seven silver players or more.',
            formationId: 15,
            conditions: [eleven, ofType(TYPE.silver, 7), rating(66)],
            rewards: { coins: 1_000, packs: { [SILVER_PACK_ID]: 1 } },
          },
          {
            id: 4,
            name: "Striker's Call",
            description: 'Field the striker from Bronze Basics.',
            formationId: 1,
            conditions: [eleven, { type: KIND.player, count: 1, limitType: MIN, playerId: REWARD_STRIKER.playerId }, ofType(TYPE.silver, 5), rating(65), { type: KIND.teamCount, count: 9, limitType: MAX }],
            rewards: { coins: 1_500 },
          },
        ],
      },
      {
        id: 3,
        name: 'Golden Touch',
        description: 'Gold squads of rising team rating.',
        rewards: { packs: { [PREMIUM_GOLD_PACK_ID]: 1 }, tokens: 10 },
        items: [
          {
            id: 5,
            name: 'Gold Rush',
            description: 'Six gold players or more.',
            formationId: 11,
            conditions: [eleven, ofType(TYPE.gold, 6), rating(74)],
            rewards: { packs: { [GOLD_PACK_ID]: 1 } },
          },
          {
            id: 6,
            name: 'Top Form',
            description: 'A strong squad that plays together.',
            formationId: 15,
            conditions: [eleven, rating(78), chemistry(60), ofType(TYPE.rare, 1)],
            rewards: { coins: 5_000, tokens: 5 },
          },
        ],
      },
    ],
  },
  { id: 2, name: 'Leagues', challenges: leagueChallenges },
  { id: 3, name: 'Nations', challenges: nationChallenges },
  {
    id: 4,
    name: 'Icons',
    challenges: [
      {
        id: 18,
        name: 'Icon Moments',
        description: 'The hardest squads of the game.',
        rewards: { packs: { [ICON_PACK_ID]: 1 } },
        items: [
          {
            id: 21,
            name: 'Legends Assemble',
            description: 'An icon in a squad of 84 or more.',
            formationId: 15,
            conditions: [eleven, ofType(TYPE.icon, 1), rating(84), chemistry(75)],
            rewards: { tokens: 10 },
          },
          {
            id: 22,
            name: 'Hall of Fame',
            description: 'Rare gold and in-form players from three leagues at least.',
            formationId: 11,
            conditions: [eleven, ofType(TYPE.rare, 5), ofType(TYPE.inForm, 1), rating(85), { type: KIND.leagueCount, count: 3, limitType: MIN }],
            rewards: { tokens: 20 },
          },
        ],
      },
    ],
  },
];
