import type { FromSchema } from 'json-schema-to-ts';
import { POSITION_CODES } from '@zuv/rules';
import { cardRecordSchema, idList } from './card-schemas.js';
import { cardIdValue } from './common-schemas.js';

export const positionCodeSchema = { type: 'string', enum: [...POSITION_CODES] } as const;

/** Formation ids arrive as path text. */
export const formationIdText = { type: 'string', pattern: '^[1-9][0-9]?$' } as const;

export const squadRecordSchema = {
  type: 'object',
  properties: {
    formation: { type: 'integer' },
    cards: { type: 'object', additionalProperties: { type: 'object', additionalProperties: cardRecordSchema } },
  },
  required: ['formation', 'cards'],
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
      id: cardIdValue,
      position: positionCodeSchema,
      positionIndex: {
        anyOf: [
          { type: 'string', pattern: '^[0-9]$' },
          { type: 'integer', minimum: 0, maximum: 9 },
        ],
      },
    },
    required: ['id', 'position', 'positionIndex'],
    additionalProperties: false,
  },
} as const;

export const savedAnswerSchema = { type: 'object', properties: { saved: { type: 'boolean' } }, required: ['saved'], additionalProperties: false } as const;

/** A design of the club's: the card record without a copy's id. */
const { id: _, ...designProperties } = cardRecordSchema.properties;
const [, ...designRequired] = cardRecordSchema.required;

/** The club's cards for the squad fill: designs once, copies as (id, design index, flags) triples. */
export const clubCardsSchema = {
  type: 'object',
  properties: {
    version: { type: 'string' },
    unchanged: { type: 'boolean' },
    designs: { type: 'array', items: { ...cardRecordSchema, properties: designProperties, required: designRequired } },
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

export type SquadRecord = FromSchema<typeof squadRecordSchema>;
export type PlayerFilterBody = FromSchema<typeof playerFilterBodySchema>;
export type SquadLines = FromSchema<typeof squadLinesBodySchema>;
export type ClubCardsAnswer = FromSchema<typeof clubCardsSchema>;
export type PickerCard = FromSchema<typeof pickerCardListSchema>[number];
