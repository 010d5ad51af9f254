import type { FromSchema } from 'json-schema-to-ts';
import { cardRecordSchema } from './card-schemas.js';

const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;
const counts = { type: 'object', additionalProperties: int } as const;

/** Challenge ids (groups, challenges and items) arrive as path text. */
export const sbcIdText = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

/** A reward as the lists show it: pack and card designs by id with their counts, zero amounts left out. */
const listedRewardsSchema = {
  type: 'object',
  properties: { coins: int, tokens: int, packs: counts, cards: counts },
  additionalProperties: false,
} as const;

/** A reward as paid: the card copies given in full. */
const paidRewardsSchema = {
  type: 'object',
  properties: { coins: int, tokens: int, packs: counts, cards: { type: 'array', items: cardRecordSchema } },
  additionalProperties: false,
} as const;

export const sbcGroupsSchema = {
  type: 'array',
  items: { type: 'object', properties: { id: int, name: str, completed: int, total: int }, required: ['id', 'name', 'completed', 'total'], additionalProperties: false },
} as const;

export const sbcChallengesSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: int, name: str, description: str, completed: int, total: int, rewards: listedRewardsSchema },
    required: ['id', 'name', 'description', 'completed', 'total', 'rewards'],
    additionalProperties: false,
  },
} as const;

export const sbcItemsSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: int, name: str, description: str, completed: { type: 'boolean' }, rewards: listedRewardsSchema },
    required: ['id', 'name', 'description', 'completed', 'rewards'],
    additionalProperties: false,
  },
} as const;

const conditionSchema = {
  type: 'object',
  properties: {
    type: int,
    name: str,
    count: int,
    limitType: int,
    playerCardTypeId: int,
    playerId: int,
    leagueId: int,
    nationalityId: int,
    teamId: int,
  },
  required: ['type', 'name', 'count', 'limitType'],
  additionalProperties: false,
} as const;

/** An item's fixed formation, the squad saved for it, its conditions and what completing it pays. */
export const sbcItemSquadSchema = {
  type: 'object',
  properties: {
    formation: int,
    cards: { type: 'object', additionalProperties: { type: 'object', additionalProperties: cardRecordSchema } },
    conditions: { type: 'array', items: conditionSchema },
    itemRewards: listedRewardsSchema,
    // The challenge's own reward, when this is its last item left.
    groupItemsRewards: listedRewardsSchema,
  },
  required: ['formation', 'cards', 'conditions', 'itemRewards'],
  additionalProperties: false,
} as const;

/** A club-squad place a completion emptied: the card taken and the one put there (null: a gap). */
const clubSquadChangeSchema = {
  type: 'object',
  properties: { position: str, positionIndex: int, taken: cardRecordSchema, replacement: { anyOf: [cardRecordSchema, { type: 'null' }] } },
  required: ['position', 'positionIndex', 'taken', 'replacement'],
  additionalProperties: false,
} as const;

/** The new balance, the item's reward and, when the item closed its challenge, the challenge's. */
export const sbcCompletionSchema = {
  type: 'object',
  properties: {
    coins: int,
    tokens: int,
    itemRewards: paidRewardsSchema,
    groupItemsRewards: paidRewardsSchema,
    // Present when the submission took cards of the club squad.
    clubSquadChanges: { type: 'array', items: clubSquadChangeSchema },
  },
  required: ['coins', 'tokens', 'itemRewards'],
  additionalProperties: false,
} as const;

/** A refused submission: the message, and the names of the conditions the squad does not meet (none when refused otherwise). */
export const sbcRefusalSchema = {
  type: 'object',
  properties: { message: str, unmet: { type: 'array', items: str } },
  required: ['message'],
  additionalProperties: false,
} as const;

export type SbcRewards = FromSchema<typeof listedRewardsSchema>;
/** One prize: coins, tokens, packs by kind (pack id → count) and cards; each part optional. */
export type PaidRewards = FromSchema<typeof paidRewardsSchema>;
export type SbcGroup = FromSchema<typeof sbcGroupsSchema>[number];
/** A challenge of a group. */
export type SbcGroupItem = FromSchema<typeof sbcChallengesSchema>[number];
/** A squad to build for a challenge. */
export type SbcItem = FromSchema<typeof sbcItemsSchema>[number];
export type SbcCondition = FromSchema<typeof conditionSchema>;
export type SbcSquadRecord = FromSchema<typeof sbcItemSquadSchema>;
export type ClubSquadChange = FromSchema<typeof clubSquadChangeSchema>;
export type SbcCompletion = FromSchema<typeof sbcCompletionSchema>;
export type SbcRefusal = FromSchema<typeof sbcRefusalSchema>;
