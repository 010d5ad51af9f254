/*
 * Describes in JSON Schema what the draft routes accept and answer, from the start through the
 * picks to the prize. Small pieces at the top are reused below, and the card shapes come from the
 * contract package. The two bodies bound their ids and indexes, while the answers mostly state
 * types alone.
 */
import { cardListSchema, cardRecordSchema, positionCodeSchema } from '@zuv/contract';

const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;

/** Draft ids arrive as path text. */
export const draftIdText = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;
/**
 * This is text, not a boolean: 'false' is a non-empty string and so truthy, and has to be compared
 * by value.
 */
export const restartText = { type: 'string', enum: ['true', 'false'] } as const;

/**
 * A number or its decimal text, with one range for both: nine digits end at 999999999. 42 and "42"
 * pass; 0 and "042" fail. Bring both forms to one type before comparing ids.
 */
const cardIdValue = { anyOf: [{ type: 'integer', minimum: 1, maximum: 999_999_999 }, { type: 'string', pattern: '^[1-9][0-9]{0,8}$' }] } as const;
/**
 * One digit in either form: 9 and "9" pass, 10 and "09" fail.
 */
const placeIndexValue = { anyOf: [{ type: 'integer', minimum: 0, maximum: 9 }, { type: 'string', pattern: '^[0-9]$' }] } as const;

const formationLabelsSchema = { type: 'object', additionalProperties: { type: 'string' } } as const;

/**
 * Nothing is required, so an answer holding only `message` fits as well as one with the draft's
 * fields.
 */
export const draftStartSchema = {
  type: 'object',
  properties: { created: bool, id: int, formations: formationLabelsSchema, coins: int, tokens: int, message: { type: 'string' } },
  additionalProperties: false,
} as const;

/**
 * `draftId` may be null as well as absent, so a reader has to allow for both.
 */
export const draftEntryStateSchema = {
  type: 'object',
  properties: { exists: bool, completed: bool, formationPicked: bool, draftId: { type: ['integer', 'null'] } },
  additionalProperties: false,
} as const;

const prizePackSchema = {
  type: 'object',
  properties: { packId: int, name: { type: 'string' }, count: int },
  required: ['packId', 'name', 'count'],
  additionalProperties: false,
} as const;

/** A draft's values and its prize table, for the entry to show. */
export const draftRulesSchema = {
  type: 'object',
  properties: {
    fee: int, formations: int, offerSize: int, substitutes: int, maxMatches: int,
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

export const draftPickAnswerSchema = { type: 'object', properties: { card: cardRecordSchema }, additionalProperties: false } as const;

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

/**
 * `formation` and `cardsData` may be null. A squad entry names its place by position and index, a
 * substitute by index alone, as in the pick body.
 */
export const draftProgressSchema = {
  type: 'object',
  properties: {
    draftId: int, formations: formationLabelsSchema, formation: { type: ['integer', 'null'] },
    cardsData: { anyOf: [cardsDataSchema, { type: 'null' }] },
    squad: { type: 'array', items: { type: 'object', properties: { card: cardRecordSchema, position: { type: 'string' }, positionIndex: int }, additionalProperties: false } },
    subs: { type: 'array', items: { type: 'object', properties: { card: cardRecordSchema, positionIndex: int }, additionalProperties: false } },
    completed: bool,
  },
  additionalProperties: false,
} as const;

export const draftStatusSchema = {
  type: 'object', properties: { isDraftEnded: bool, wins: int, draws: int }, additionalProperties: false,
} as const;

/**
 * Packs are a map from a text key to a count here, not the list of named packs that the draft
 * rules use.
 */
export const draftPrizeSchema = {
  type: 'object',
  properties: {
    coins: int, tokens: int,
    prize: {
      type: 'object',
      properties: { draftId: int, wins: int, draws: int, coins: int, packs: { type: 'object', additionalProperties: int } },
      additionalProperties: false,
    },
  },
  additionalProperties: false,
} as const;
