import type { FromSchema } from 'json-schema-to-ts';
import { cardListSchema, cardRecordSchema } from './card-schemas.js';
import { balanceSchema, cardIdValue, rowIdText } from './common-schemas.js';
import { positionCodeSchema } from './team-schemas.js';

const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;
const balance = balanceSchema.properties;

/** Draft ids arrive as path text. */
export const draftIdText = rowIdText;
export const restartText = { type: 'string', enum: ['true', 'false'] } as const;

const placeIndexValue = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 9 },
    { type: 'string', pattern: '^[0-9]$' },
  ],
} as const;

/** Formation identifier → the label shown for it. */
const formationLabelsSchema = { type: 'object', additionalProperties: { type: 'string' } } as const;

/** A new draft (its id and the formations to pick from), or why none was made; the balance after either. */
export const draftStartSchema = {
  anyOf: [
    {
      type: 'object',
      properties: { created: { type: 'boolean', enum: [true] }, id: int, formations: formationLabelsSchema, ...balance },
      required: ['created', 'id', 'formations', 'coins', 'tokens'],
      additionalProperties: false,
    },
    {
      type: 'object',
      properties: { created: { type: 'boolean', enum: [false] }, ...balance, message: { type: 'string' } },
      required: ['created', 'message', 'coins', 'tokens'],
      additionalProperties: false,
    },
  ],
} as const;

/** Where "Enter the draft" leads: the account's draft that is not over, if any. */
export const draftEntryStateSchema = {
  type: 'object',
  properties: { exists: bool, completed: bool, formationPicked: bool, draftId: { type: ['integer', 'null'] } },
  required: ['exists', 'completed', 'formationPicked', 'draftId'],
  additionalProperties: false,
} as const;

const prizePackSchema = {
  type: 'object',
  properties: { packId: int, name: { type: 'string' }, count: int },
  required: ['packId', 'name', 'count'],
  additionalProperties: false,
} as const;

/** A draft's values and its prize table (by matches won or drawn, 0 up to `maxMatches`), for the entry to show. */
export const draftRulesSchema = {
  type: 'object',
  properties: {
    fee: int,
    formations: int,
    offerSize: int,
    substitutes: int,
    maxMatches: int,
    prizes: {
      type: 'array',
      items: {
        type: 'object',
        properties: { notLost: int, coins: int, packs: { type: 'array', items: prizePackSchema } },
        required: ['notLost', 'coins', 'packs'],
        additionalProperties: false,
      },
    },
  },
  required: ['fee', 'formations', 'offerSize', 'substitutes', 'maxMatches', 'prizes'],
  additionalProperties: false,
} as const;

/** Position code (and "subs") → place index → the cards offered there. */
export const cardsDataSchema = { type: 'object', additionalProperties: { type: 'object', additionalProperties: cardListSchema } } as const;

/** One pick: a formation's place (code and index), or a substitute place (no code, index 0 to 8). */
export const draftPickBodySchema = {
  type: 'object',
  properties: { id: cardIdValue, position: { anyOf: [positionCodeSchema, { type: 'null' }] }, positionIndex: placeIndexValue },
  required: ['id', 'positionIndex'],
  additionalProperties: false,
} as const;

/** The card that stands on the place: this pick, or an earlier one. */
export const draftPickAnswerSchema = { type: 'object', properties: { card: cardRecordSchema }, required: ['card'], additionalProperties: false } as const;

/** The drafted squad: the starting picks with their places, then the substitutes with their design only. */
export const draftCompleteBodySchema = {
  type: 'array',
  maxItems: 20,
  items: {
    type: 'object',
    properties: { id: cardIdValue, position: positionCodeSchema, positionIndex: placeIndexValue },
    required: ['id'],
    additionalProperties: false,
  },
} as const;

/** What the server keeps of the open draft's picking; the places in the order drafted, the cards as offered. */
export const draftProgressSchema = {
  type: 'object',
  properties: {
    draftId: int,
    formations: formationLabelsSchema,
    formation: { type: ['integer', 'null'] },
    cardsData: { anyOf: [cardsDataSchema, { type: 'null' }] },
    squad: {
      type: 'array',
      items: { type: 'object', properties: { card: cardRecordSchema, position: { type: 'string' }, positionIndex: int }, required: ['card', 'position', 'positionIndex'], additionalProperties: false },
    },
    subs: {
      type: 'array',
      items: { type: 'object', properties: { card: cardRecordSchema, positionIndex: int }, required: ['card', 'positionIndex'], additionalProperties: false },
    },
    completed: bool,
  },
  required: ['draftId', 'formations', 'formation', 'cardsData', 'squad', 'subs', 'completed'],
  additionalProperties: false,
} as const;

export const draftStatusSchema = {
  type: 'object',
  properties: { isDraftEnded: bool, wins: int, draws: int },
  required: ['isDraftEnded', 'wins', 'draws'],
  additionalProperties: false,
} as const;

export const draftPrizeSchema = {
  type: 'object',
  properties: {
    ...balance,
    prize: {
      type: 'object',
      properties: { draftId: int, wins: int, draws: int, coins: int, packs: { type: 'object', additionalProperties: int } },
      required: ['draftId', 'wins', 'draws', 'coins'],
      additionalProperties: false,
    },
  },
  required: ['coins', 'tokens', 'prize'],
  additionalProperties: false,
} as const;

export type DraftStartResult = FromSchema<typeof draftStartSchema>;
export type DraftEntryState = FromSchema<typeof draftEntryStateSchema>;
export type DraftRules = FromSchema<typeof draftRulesSchema>;
export type DraftPrizeLine = DraftRules['prizes'][number];
export type DraftCardsData = FromSchema<typeof cardsDataSchema>;
export type DraftPickBody = FromSchema<typeof draftPickBodySchema>;
export type DraftPickAnswer = FromSchema<typeof draftPickAnswerSchema>;
export type DraftCompletionRecord = FromSchema<typeof draftCompleteBodySchema>[number];
export type DraftProgress = FromSchema<typeof draftProgressSchema>;
export type DraftStatus = FromSchema<typeof draftStatusSchema>;
export type DraftPrizeResult = FromSchema<typeof draftPrizeSchema>;
