import { CLUB_NAME_LENGTH, DISPLAY_NAME_LENGTH, PASSWORD_LENGTH } from '../game/game-values.js';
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

/** A club's key: the phone sends it with every request that names the club. */
const clubKey = { type: 'string' } as const;

export const createdAnswerSchema = { type: 'object', properties: { created: { type: 'boolean' }, key: clubKey }, additionalProperties: false } as const;

export const clubKeyAnswerSchema = { type: 'object', properties: { key: clubKey }, required: ['key'], additionalProperties: false } as const;

export const tokensAnswerSchema = {
  type: 'object',
  properties: { coins: { type: 'integer' }, tokens: { type: 'integer' }, tokensTakenTimestamp: stamp, granted: { type: 'boolean' } },
  additionalProperties: false,
} as const;

export const resolveAnswerSchema = {
  type: 'object',
  properties: { uniqueId: { type: 'string' }, coins: { type: 'integer' }, tokens: { type: 'integer' }, assigned: { type: 'boolean' }, key: clubKey },
  additionalProperties: false,
} as const;

/** Nothing but the client's stamp: a proof in the URL would be written into logs. */
export const stampQuerySchema = {
  type: 'object',
  properties: { stamp: { type: 'string', maxLength: 64 } },
  additionalProperties: false,
} as const;

/** The header that carries the sign-in proof (lower case, as the framework hands headers over). */
export const PROOF_HEADER = 'x-player-proof';

export const proofHeadersSchema = {
  type: 'object',
  properties: { [PROOF_HEADER]: { type: 'string', maxLength: 200 } },
} as const;

export const signInBodySchema = {
  type: 'object',
  properties: {
    // Both lengths are checked again on the trimmed name and the password itself, with a message for each.
    name: { type: 'string', minLength: DISPLAY_NAME_LENGTH.min, maxLength: 200 },
    password: { type: 'string', maxLength: PASSWORD_LENGTH.max * 2 },
  },
  required: ['name', 'password'],
  additionalProperties: false,
} as const;

export const signInAnswerSchema = {
  type: 'object',
  properties: { playerId: { type: 'string' }, displayName: { type: 'string' }, proof: { type: 'string' }, expires: { type: 'integer' } },
  additionalProperties: false,
} as const;
