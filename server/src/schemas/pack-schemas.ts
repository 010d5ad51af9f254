/*
 * JSON schemas for packs: their odds, the lists of owned and offered packs, and the result of
 * opening one. One set of face properties is shared by all the pack shapes, so a pack looks the
 * same in each list.
 */
import { cardListSchema } from './card-schemas.js';

const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;

/**
 * `chance` is a number and not an integer, so fractions pass. Each slot group has its own `count`
 * and its own list of chances.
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
 * A bare property map, not a schema: it is spread into the lists below, which add their own `id`
 * and, for offers, the price and limits.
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
 * Reuses the card list, so opened cards have the full card record.
 */
export const packOpenResultSchema = {
  type: 'object',
  properties: { cards: cardListSchema, isStarter: { type: 'boolean' }, coins: int, tokens: int, dailyPackOpenedTimestamp: int },
  additionalProperties: false,
} as const;
