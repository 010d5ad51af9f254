import { cardRecordSchema } from '@zuv/contract';

const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;
const counts = { type: 'object', additionalProperties: int } as const;

/** Challenge ids (groups, challenges and items) arrive as path text. */
export const sbcIdText = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

/** A reward as the lists show it: pack and card designs by id with their counts. */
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
  items: { type: 'object', properties: { id: int, name: str, completed: int, total: int }, additionalProperties: false },
} as const;

export const sbcChallengesSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: int, name: str, description: str, completed: int, total: int, rewards: listedRewardsSchema },
    additionalProperties: false,
  },
} as const;

export const sbcItemsSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: int, name: str, description: str, completed: { type: 'boolean' }, rewards: listedRewardsSchema },
    additionalProperties: false,
  },
} as const;

const conditionSchema = {
  type: 'object',
  properties: {
    type: int, name: str, count: int, limitType: int,
    playerCardTypeId: int, playerId: int, leagueId: int, nationalityId: int, teamId: int,
  },
  additionalProperties: false,
} as const;

export const sbcItemSquadSchema = {
  type: 'object',
  properties: {
    formation: int,
    cards: { type: 'object', additionalProperties: { type: 'object', additionalProperties: cardRecordSchema } },
    conditions: { type: 'array', items: conditionSchema },
    itemRewards: listedRewardsSchema,
    groupItemsRewards: listedRewardsSchema,
  },
  additionalProperties: false,
} as const;

/** A club-squad place a completion emptied: the card taken and the one put there (none: a gap). */
const clubSquadChangeSchema = {
  type: 'object',
  properties: { position: str, positionIndex: int, taken: cardRecordSchema, replacement: { anyOf: [cardRecordSchema, { type: 'null' }] } },
  additionalProperties: false,
} as const;

export const sbcCompletionSchema = {
  type: 'object',
  properties: {
    coins: int, tokens: int, itemRewards: paidRewardsSchema, groupItemsRewards: paidRewardsSchema,
    clubSquadChanges: { type: 'array', items: clubSquadChangeSchema },
  },
  additionalProperties: false,
} as const;

/** A refused submission: the message, and the names of the conditions the squad does not meet. */
export const sbcRefusalSchema = {
  type: 'object',
  properties: { message: str, unmet: { type: 'array', items: str } },
  required: ['message'],
  additionalProperties: false,
} as const;
