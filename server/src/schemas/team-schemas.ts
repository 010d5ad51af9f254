import { POSITION_CODES } from '@zuv/rules';
import { cardRecordSchema } from '@zuv/contract';
import { idList } from './card-schemas.js';

export const positionCodeSchema = { type: 'string', enum: [...POSITION_CODES] } as const;

/** Formation ids arrive as path text. */
export const formationIdText = { type: 'string', pattern: '^[1-9][0-9]?$' } as const;

export const squadRecordSchema = {
  type: 'object',
  properties: {
    formation: { type: 'integer' },
    cards: { type: 'object', additionalProperties: { type: 'object', additionalProperties: cardRecordSchema } },
  },
  additionalProperties: false,
} as const;

export const playerFilterBodySchema = {
  type: 'object',
  properties: { nationalities: idList, leagues: idList, teams: idList },
  additionalProperties: false,
} as const;

/** The saved squad: one line per card on the board, its slot index as decimal text. */
export const squadLinesBodySchema = {
  type: 'array',
  maxItems: 11,
  items: {
    type: 'object',
    properties: {
      id: { anyOf: [{ type: 'integer', minimum: 1, maximum: 999_999_999 }, { type: 'string', pattern: '^[1-9][0-9]{0,8}$' }] },
      position: positionCodeSchema,
      positionIndex: { anyOf: [{ type: 'string', pattern: '^[0-9]$' }, { type: 'integer', minimum: 0, maximum: 9 }] },
    },
    required: ['id', 'position', 'positionIndex'],
    additionalProperties: false,
  },
} as const;

export const savedAnswerSchema = { type: 'object', properties: { saved: { type: 'boolean' } }, additionalProperties: false } as const;

/** A club's copy as the squad fill reads it: the card, and what giving it away would cost the club. */
const { id: _, ...designProperties } = cardRecordSchema.properties;

/** The club's cards for the squad fill: designs once, copies as (id, design index, flags) triples. */
export const clubCardsSchema = {
  type: 'object',
  properties: {
    version: { type: 'string' },
    unchanged: { type: 'boolean' },
    designs: { type: 'array', items: { ...cardRecordSchema, properties: designProperties, required: cardRecordSchema.required.filter((k) => k !== 'id') } },
    copies: { type: 'array', items: { type: 'integer' } },
  },
  required: ['version'],
  additionalProperties: false,
} as const;

export const clubCardsQuerySchema = {
  type: 'object',
  properties: { version: { type: 'string', maxLength: 64 }, stamp: { type: 'string', maxLength: 64 } },
  additionalProperties: false,
} as const;

/** The picker's cards: a copy standing in the club squad says so. */
export const pickerCardListSchema = {
  type: 'array',
  items: { ...cardRecordSchema, properties: { ...cardRecordSchema.properties, inClubSquad: { type: 'boolean' } } },
} as const;
