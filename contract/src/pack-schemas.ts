import type { FromSchema } from 'json-schema-to-ts';
import { cardListSchema } from './card-schemas.js';
import { PRICE_TYPE } from './price-type.js';

const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;
const hex = { type: 'string', pattern: '^[0-9a-f]{64}$' } as const;

const chanceSchema = {
  type: 'object',
  properties: { typeId: int, type: str, chance: { type: 'number' } },
  required: ['typeId', 'type', 'chance'],
  additionalProperties: false,
} as const;

/** What a pack may hold: each slot's count and the chance of each card type, as the server draws them. */
export const packOddsSchema = {
  type: 'object',
  properties: {
    cards: int,
    slots: {
      type: 'array',
      items: {
        type: 'object',
        properties: { count: int, chances: { type: 'array', items: chanceSchema } },
        required: ['count', 'chances'],
        additionalProperties: false,
      },
    },
  },
  required: ['cards', 'slots'],
  additionalProperties: false,
} as const;

const packFace = { packId: int, name: str, description: str, odds: packOddsSchema } as const;
const faceRequired = ['packId', 'name', 'description'] as const;

/** What every pack card shows. */
export const packFaceSchema = { type: 'object', properties: packFace, required: faceRequired, additionalProperties: false } as const;

export const accountPackSchema = {
  type: 'object',
  properties: { id: int, ...packFace },
  required: ['id', ...faceRequired],
  additionalProperties: false,
} as const;

export const accountPackListSchema = { type: 'array', items: accountPackSchema } as const;

export const packOfferSchema = {
  type: 'object',
  properties: {
    id: int,
    ...packFace,
    price: int,
    priceType: { type: 'integer', enum: [PRICE_TYPE.coins, PRICE_TYPE.tokens] },
    minutesRemaining: int,
    accountLeft: int,
  },
  required: ['id', ...faceRequired, 'price', 'priceType'],
  additionalProperties: false,
} as const;

export const packOfferListSchema = { type: 'array', items: packOfferSchema } as const;

export const regularPacksSchema = {
  type: 'object',
  properties: { daily: packFaceSchema, list: packOfferListSchema },
  required: ['list'],
  additionalProperties: false,
} as const;

/** What an opening's answer reveals: the seeds and counter it was drawn by, and the commitment to the club's next opening. */
export const openingRevealSchema = {
  type: 'object',
  properties: { id: int, serverSeed: hex, clientSeed: str, counter: int, catalogueVersion: int, nextCommitment: hex },
  required: ['id', 'serverSeed', 'clientSeed', 'counter', 'catalogueVersion', 'nextCommitment'],
  additionalProperties: false,
} as const;

export const packOpenResultSchema = {
  type: 'object',
  properties: { cards: cardListSchema, isStarter: { type: 'boolean' }, coins: int, tokens: int, dailyPackOpenedTimestamp: int, opening: openingRevealSchema },
  required: ['cards', 'isStarter'],
  additionalProperties: false,
} as const;

/** An opening's query: the stamp, and the phone's own seed for it (without one, the draw uses none). */
export const openingQuerySchema = {
  type: 'object',
  properties: { stamp: { type: 'string', maxLength: 64 }, clientSeed: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
  additionalProperties: false,
} as const;

/** Read before an opening: its counter, its server seed's SHA-256, and the catalogue version it draws from with its hash. */
export const openingCommitmentSchema = {
  type: 'object',
  properties: { commitment: hex, counter: int, catalogueVersion: int, catalogueHash: hex },
  required: ['commitment', 'counter', 'catalogueVersion', 'catalogueHash'],
  additionalProperties: false,
} as const;

/** One opening as it can be checked again, read later by its id. */
export const openingReadSchema = {
  type: 'object',
  properties: {
    id: int,
    packId: int,
    serverSeed: hex,
    clientSeed: str,
    counter: int,
    catalogueVersion: int,
    cardIds: { type: 'array', items: int },
    openedAt: int,
  },
  required: ['id', 'packId', 'serverSeed', 'clientSeed', 'counter', 'catalogueVersion', 'cardIds', 'openedAt'],
  additionalProperties: false,
} as const;

/** One pack kind's openings of the club, the cards they gave by card type. */
export const packPullsSchema = {
  type: 'object',
  properties: {
    ...packFace,
    openings: int,
    cards: int,
    types: {
      type: 'array',
      items: { type: 'object', properties: { typeId: int, count: int }, required: ['typeId', 'count'], additionalProperties: false },
    },
  },
  required: [...faceRequired, 'openings', 'cards', 'types'],
  additionalProperties: false,
} as const;

/** The club's pulls per pack kind, and the best designs it drew, best first. */
export const pullsSchema = {
  type: 'object',
  properties: { packs: { type: 'array', items: packPullsSchema }, best: cardListSchema },
  required: ['packs', 'best'],
  additionalProperties: false,
} as const;

export type PackOdds = FromSchema<typeof packOddsSchema>;
export type PackFace = FromSchema<typeof packFaceSchema>;
export type AccountPack = FromSchema<typeof accountPackSchema>;
export type PackOffer = FromSchema<typeof packOfferSchema>;
export type RegularPacks = FromSchema<typeof regularPacksSchema>;
export type OpeningReveal = FromSchema<typeof openingRevealSchema>;
export type PackOpenResult = FromSchema<typeof packOpenResultSchema>;
export type OpeningQuery = FromSchema<typeof openingQuerySchema>;
export type OpeningCommitment = FromSchema<typeof openingCommitmentSchema>;
export type OpeningRead = FromSchema<typeof openingReadSchema>;
export type PackPulls = FromSchema<typeof packPullsSchema>;
export type Pulls = FromSchema<typeof pullsSchema>;
