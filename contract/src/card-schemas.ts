/*
 * Describes card requests and answers as JSON Schema constants and derives the TypeScript types at
 * the end from them, so a shape is written once. cardRecordSchema is the base that lists and
 * groups embed, so a change there reaches both. Ids in requests may be numbers or digit texts,
 * while answers carry integers. Objects refuse unknown properties, except the open map of counts.
 */
import type { FromSchema } from 'json-schema-to-ts';

/**
 * The const assertion keeps the literal 'integer'; widened to string, FromSchema could not derive
 * a number from it.
 */
const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;

/** A player card as every answer sends it; a field a context does not carry is absent. */
export const cardRecordSchema = {
  type: 'object',
  properties: {
    id: int,
    cardId: int,
    playerId: int,
    name: str,
    rating: int,
    position: str,
    teamId: int,
    leagueId: int,
    nationalityId: int,
    typeId: int,
    attack: int,
    defence: int,
    actualAttack: int,
    actualDefence: int,
    isIcon: { type: 'boolean' },
    price: int,
    nameBlockColor: str,
    leftBlockColor: str,
    attributesBlockColor: str,
    positionIndex: int,
    isPlayed: { type: 'boolean' },
    isNew: { type: 'boolean' },
  },
  required: ['id', 'cardId', 'playerId', 'name', 'rating', 'position', 'teamId', 'leagueId', 'nationalityId', 'typeId', 'attack', 'defence', 'actualAttack', 'actualDefence'],
  additionalProperties: false,
} as const;

export const cardListSchema = { type: 'array', items: cardRecordSchema } as const;

/** Filter ids come from the lookups (numbers) or from stored filters (texts of digits). */
export const idList = {
  type: 'array',
  maxItems: 200,
  items: {
    anyOf: [
      { type: 'integer', minimum: 0, maximum: 999_999 },
      { type: 'string', pattern: '^[0-9]{1,6}$' },
    ],
  },
} as const;

/**
 * No list is required, so {} is valid, as is an empty list.
 */
export const cardFilterBodySchema = {
  type: 'object',
  properties: { types: idList, teams: idList, leagues: idList },
  additionalProperties: false,
} as const;

/**
 * The body is the bare array, not an object around it. [12, "34"] passes, while [-1] and
 * ["1234567"] do not. Duplicates are not refused, and 5 and "5" may stand side by side.
 */
export const cardIdsBodySchema = idList;

const named = { type: 'array', items: { type: 'object', properties: { id: int, name: str }, required: ['id', 'name'], additionalProperties: false } } as const;

export const lookupsSchema = {
  type: 'object',
  properties: { types: named, leagues: named, teams: named, nationalities: named },
  required: ['types', 'leagues', 'teams', 'nationalities'],
  additionalProperties: false,
} as const;

/** Ids of the account's own copies: numbers, or texts of digits. */
export const ownedCardIdsSchema = {
  type: 'array',
  items: {
    anyOf: [
      { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
      { type: 'string', pattern: '^[1-9][0-9]{0,8}$' },
    ],
  },
} as const;

/** Positions by their index among the twelve codes ("0" is "gk", "11" is "st"), as numbers or texts. */
export const positionIndexList = {
  type: 'array',
  maxItems: 12,
  items: {
    anyOf: [
      { type: 'integer', minimum: 0, maximum: 11 },
      { type: 'string', pattern: '^(?:[0-9]|1[01])$' },
    ],
  },
} as const;

export const designFilterBodySchema = {
  type: 'object',
  properties: { positions: positionIndexList, leagues: idList },
  additionalProperties: false,
} as const;

/**
 * The properties are spread in rather than joined with allOf, because additionalProperties: false
 * sees only the properties of its own schema and would refuse duplicatesOnly.
 */
export const groupedBodySchema = {
  type: 'object',
  properties: { ...designFilterBodySchema.properties, duplicatesOnly: { type: 'boolean' } },
  additionalProperties: false,
} as const;

/**
 * untradeable is optional, so a reader must handle its absence as well as false.
 */
export const cardGroupListSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { card: cardRecordSchema, count: int, cardPrice: int, untradeable: { type: 'boolean' } },
    required: ['card', 'count', 'cardPrice'],
    additionalProperties: false,
  },
} as const;

export const soldDuplicatesSchema = {
  type: 'object',
  properties: { duplicatesFound: { type: 'boolean' }, coins: int, tokens: int },
  required: ['duplicatesFound', 'coins', 'tokens'],
  additionalProperties: false,
} as const;

/**
 * counts names no keys: any key is accepted as long as its value is an integer, so {"17": 2} fits.
 */
export const ownedDesignsSchema = {
  type: 'object',
  properties: {
    counts: { type: 'object', additionalProperties: int },
    leagues: {
      type: 'array',
      items: { type: 'object', properties: { leagueId: int, owned: int, designs: int }, required: ['leagueId', 'owned', 'designs'], additionalProperties: false },
    },
  },
  required: ['counts', 'leagues'],
  additionalProperties: false,
} as const;

export type CardRecord = FromSchema<typeof cardRecordSchema>;
export type Lookups = FromSchema<typeof lookupsSchema>;
/**
 * Indexing with [number] takes the type of one group out of the array type.
 */
export type CardGroup = FromSchema<typeof cardGroupListSchema>[number];
export type DuplicatesSold = FromSchema<typeof soldDuplicatesSchema>;
export type OwnedDesigns = FromSchema<typeof ownedDesignsSchema>;
