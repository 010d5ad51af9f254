/*
 * Describes the answers about packs and their openings, and the query of an opening. One shared
 * set of pack properties, odds included, is spread into the lists. The opening schemas use the
 * same names for seeds, counter and catalogue version, so a commitment can be set beside what is
 * revealed later.
 */
import { cardListSchema } from './card-schemas.js';

const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;

/**
 * Each slot pairs a card count with the chances of the types for it. `chance` is a number because
 * it may be a fraction; the other figures are whole.
 */
export const packOddsSchema = {
  type: 'object',
  properties: {
    cards: int,
    slots: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          count: int,
          chances: { type: 'array', items: { type: 'object', properties: { typeId: int, type: str, chance: { type: 'number' } }, additionalProperties: false } },
        },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

/**
 * A bare property map, not a schema, so that it can be spread. A property added here also appears
 * in the pack face, both lists and the pulls.
 */
const packFace = { packId: int, name: str, description: str, odds: packOddsSchema } as const;

export const packFaceSchema = { type: 'object', properties: packFace, additionalProperties: false } as const;

export const accountPackListSchema = {
  type: 'array',
  items: { type: 'object', properties: { id: int, ...packFace }, additionalProperties: false },
} as const;

export const packOfferListSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: int, ...packFace, price: int, priceType: int, minutesRemaining: int, accountLeft: int },
    additionalProperties: false,
  },
} as const;

export const regularPacksSchema = {
  type: 'object',
  properties: { daily: packFaceSchema, list: packOfferListSchema },
  additionalProperties: false,
} as const;

/**
 * Exactly 64 lowercase hex digits, which is 32 bytes; uppercase digits fail the pattern.
 */
const hex = { type: 'string', pattern: '^[0-9a-f]{64}$' } as const;

/** What an opening's answer reveals, and the commitment to the club's next opening. */
export const openingRevealSchema = {
  type: 'object',
  properties: { id: int, serverSeed: hex, clientSeed: str, counter: int, catalogueVersion: int, nextCommitment: hex },
  additionalProperties: false,
} as const;

export const packOpenResultSchema = {
  type: 'object',
  properties: { cards: cardListSchema, isStarter: { type: 'boolean' }, coins: int, tokens: int, dailyPackOpenedTimestamp: int, opening: openingRevealSchema },
  additionalProperties: false,
} as const;

/** An opening's query: the stamp, and the phone's own seed for it (without one, the draw uses none). */
export const openingQuerySchema = {
  type: 'object',
  properties: { stamp: { type: 'string', maxLength: 64 }, clientSeed: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
  additionalProperties: false,
} as const;

/**
 * The server seed is not among the properties: this answer carries the commitment alone, and the
 * seed belongs to the reveal.
 */
export const openingCommitmentSchema = {
  type: 'object',
  properties: { commitment: hex, counter: int, catalogueVersion: int, catalogueHash: hex },
  additionalProperties: false,
} as const;

/**
 * `clientSeed` is plain text here, so an empty one fits, though the query's pattern asks for at
 * least one character.
 */
export const openingReadSchema = {
  type: 'object',
  properties: {
    id: int, packId: int, serverSeed: hex, clientSeed: str, counter: int, catalogueVersion: int,
    cardIds: { type: 'array', items: int }, openedAt: int,
  },
  additionalProperties: false,
} as const;

/**
 * `cards` is a count in these entries, while in an opening's result it is the list of cards.
 */
export const pullsSchema = {
  type: 'object',
  properties: {
    packs: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          ...packFace, openings: int, cards: int,
          types: { type: 'array', items: { type: 'object', properties: { typeId: int, count: int }, additionalProperties: false } },
        },
        additionalProperties: false,
      },
    },
    best: cardListSchema,
  },
  additionalProperties: false,
} as const;
