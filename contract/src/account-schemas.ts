import type { FromSchema } from 'json-schema-to-ts';
import { CLUB_NAME_LENGTH } from '@zuv/rules';
import { uniqueIdSchema } from './common-schemas.js';

const int = { type: 'integer' } as const;
/** Seconds since 1970, or null before the first time. */
const stamp = { type: ['integer', 'null'] } as const;
/** A club's key: the phone sends it with every request that names the club. */
const clubKey = { type: 'string' } as const;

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

export const accountInfoSchema = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    coins: int,
    tokens: int,
    tokensTakenTimestamp: stamp,
    tokensHours: { type: 'number' },
    dailyPackOpenedTimestamp: stamp,
  },
  required: ['name', 'coins', 'tokens', 'tokensTakenTimestamp', 'tokensHours', 'dailyPackOpenedTimestamp'],
  additionalProperties: false,
} as const;

export const createdAnswerSchema = {
  type: 'object',
  properties: { created: { type: 'boolean' }, key: clubKey },
  required: ['created', 'key'],
  additionalProperties: false,
} as const;

/** A club's key for this phone: what every request that names the club carries. */
export const clubKeyAnswerSchema = { type: 'object', properties: { key: clubKey }, required: ['key'], additionalProperties: false } as const;

/** The balance after taking the free tokens; asked too early, unchanged and not `granted`. */
export const tokensAnswerSchema = {
  type: 'object',
  properties: { coins: int, tokens: int, tokensTakenTimestamp: stamp, granted: { type: 'boolean' } },
  required: ['coins', 'tokens', 'tokensTakenTimestamp', 'granted'],
  additionalProperties: false,
} as const;

/** The club a signed-in player is bound to, with its balance; `key` is this phone's key of it when it is another club than the phone's. */
export const resolveAnswerSchema = {
  type: 'object',
  properties: { uniqueId: { type: 'string' }, coins: int, tokens: int, assigned: { type: 'boolean' }, key: clubKey },
  required: ['uniqueId', 'coins', 'tokens', 'assigned'],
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

export type CreateAccountBody = FromSchema<typeof createAccountBodySchema>;
export type AccountInfo = FromSchema<typeof accountInfoSchema>;
export type CreatedAnswer = FromSchema<typeof createdAnswerSchema>;
export type ClubKeyAnswer = FromSchema<typeof clubKeyAnswerSchema>;
export type TokensAnswer = FromSchema<typeof tokensAnswerSchema>;
export type ResolveAnswer = FromSchema<typeof resolveAnswerSchema>;
