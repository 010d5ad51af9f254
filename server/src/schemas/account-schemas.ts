import { CLUB_NAME_LENGTH, DISPLAY_NAME_LENGTH } from '../game/game-values.js';
import { uniqueIdSchema } from './common-schemas.js';

export const createAccountBodySchema = {
  type: 'object',
  properties: {
    uniqueId: uniqueIdSchema,
    // The length is checked again after trimming.
    name: { type: 'string', minLength: CLUB_NAME_LENGTH.min, maxLength: 200 },
  },
  required: ['uniqueId', 'name'],
  additionalProperties: false,
} as const;

const stamp = { type: ['integer', 'null'] } as const;

export const accountInfoSchema = {
  type: 'object',
  properties: {
    name: { type: 'string' }, coins: { type: 'integer' }, tokens: { type: 'integer' },
    tokensTakenTimestamp: stamp, tokensHours: { type: 'number' }, dailyPackOpenedTimestamp: stamp,
  },
  additionalProperties: false,
} as const;

export const createdAnswerSchema = { type: 'object', properties: { created: { type: 'boolean' } }, additionalProperties: false } as const;

export const tokensAnswerSchema = {
  type: 'object',
  properties: { coins: { type: 'integer' }, tokens: { type: 'integer' }, tokensTakenTimestamp: stamp, granted: { type: 'boolean' } },
  additionalProperties: false,
} as const;

export const resolveAnswerSchema = {
  type: 'object',
  properties: { uniqueId: { type: 'string' }, coins: { type: 'integer' }, tokens: { type: 'integer' }, assigned: { type: 'boolean' } },
  additionalProperties: false,
} as const;

export const proofQuerySchema = {
  type: 'object',
  properties: { proof: { type: 'string', maxLength: 200 }, stamp: { type: 'string', maxLength: 64 } },
  additionalProperties: false,
} as const;

export const signInBodySchema = {
  type: 'object',
  properties: { name: { type: 'string', minLength: DISPLAY_NAME_LENGTH.min, maxLength: 200 } },
  required: ['name'],
  additionalProperties: false,
} as const;

export const signInAnswerSchema = {
  type: 'object',
  properties: { playerId: { type: 'string' }, displayName: { type: 'string' }, proof: { type: 'string' } },
  additionalProperties: false,
} as const;
