/*
 * JSON schemas for the bodies and answers that deal with cards, built from a few shared pieces and
 * from the contract's card record and id list. The const assertions keep literal types such as
 * 'integer', which deriving TypeScript types from a schema depends on.
 */
import { cardRecordSchema, idList } from '@zuv/contract';

const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;

/**
 * Nothing is required, so {} is a valid filter, as is one with a single list.
 */
export const cardFilterBodySchema = {
  type: 'object',
  properties: { types: idList, teams: idList, leagues: idList },
  additionalProperties: false,
} as const;

/**
 * The body is the list itself, not an object that holds one.
 */
export const cardIdsBodySchema = idList;

/**
 * The shape of one lookup: a list of entries with an id and a name.
 */
const named = { type: 'array', items: { type: 'object', properties: { id: int, name: str }, additionalProperties: false } } as const;

export const lookupsSchema = {
  type: 'object',
  properties: { types: named, leagues: named, teams: named, nationalities: named },
  additionalProperties: false,
} as const;

/** Ids of the account's own copies: numbers, or texts of digits. */
export const ownedCardIdsSchema = {
  type: 'array',
  items: { anyOf: [{ type: 'integer', minimum: 1, maximum: 2_147_483_647 }, { type: 'string', pattern: '^[1-9][0-9]{0,8}$' }] },
} as const;

/** Positions by their index among the twelve codes ("0" is "gk", "11" is "st"), as numbers or texts. */
export const positionIndexList = {
  type: 'array', maxItems: 12,
  items: { anyOf: [{ type: 'integer', minimum: 0, maximum: 11 }, { type: 'string', pattern: '^(?:[0-9]|1[01])$' }] },
} as const;

export const designFilterBodySchema = {
  type: 'object',
  properties: { positions: positionIndexList, leagues: idList },
  additionalProperties: false,
} as const;

/**
 * Takes over the design filter's properties, so a change to positions or leagues there applies
 * here too. Only the properties are spread, which is why type and additionalProperties are written
 * again.
 */
export const groupedBodySchema = {
  type: 'object',
  properties: { ...designFilterBodySchema.properties, duplicatesOnly: { type: 'boolean' } },
  additionalProperties: false,
} as const;

/**
 * untradeable is missing from the required names, so a group may leave it out.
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

/**
 * The balance is required even when duplicatesFound is false, so a reader can take coins and
 * tokens from every answer.
 */
export const soldDuplicatesSchema = {
  type: 'object',
  properties: { duplicatesFound: { type: 'boolean' }, coins: int, tokens: int },
  required: ['duplicatesFound', 'coins', 'tokens'],
  additionalProperties: false,
} as const;

/**
 * counts has no fixed keys: any key may stand there as long as its value is an integer, as in {
 * "12": 3 }. The entries of leagues have a closed shape with all three numbers required.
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
