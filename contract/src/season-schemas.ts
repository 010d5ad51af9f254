import type { FromSchema } from 'json-schema-to-ts';
import { rowIdText } from './common-schemas.js';

const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;

/** Season ids arrive as path text. */
export const seasonIdText = rowIdText;

export const seasonInfoSchema = {
  type: 'object',
  properties: {
    seasonNumber: int,
    points: int,
    relegationPoints: int,
    promotionPoints: int,
    titlePoints: int,
    isFinished: bool,
    isRelegated: bool,
    isHolded: bool,
    isPromoted: bool,
    isTitled: bool,
    wins: int,
    draws: int,
    loses: int,
    gamesLeft: int,
  },
  required: ['seasonNumber', 'points', 'relegationPoints', 'promotionPoints', 'titlePoints', 'isFinished', 'isRelegated', 'isHolded', 'isPromoted', 'isTitled', 'wins', 'draws', 'loses', 'gamesLeft'],
  additionalProperties: false,
} as const;

export const seasonPrizesSchema = {
  type: 'object',
  properties: {
    coins: int,
    tokens: int,
    prize: {
      type: 'object',
      properties: { seasonId: int, coins: int, packs: { type: 'object', additionalProperties: int }, nextSeasonNumber: int },
      required: ['seasonId', 'coins', 'packs', 'nextSeasonNumber'],
      additionalProperties: false,
    },
  },
  required: ['coins', 'tokens', 'prize'],
  additionalProperties: false,
} as const;

export const seasonHistorySchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { seasonNumber: int, points: int, outcome: { type: 'string', enum: ['relegated', 'held', 'promoted', 'titled'] } },
    required: ['seasonNumber', 'points', 'outcome'],
    additionalProperties: false,
  },
} as const;

/** The player's current season; a threshold of 0 means the season has none. */
export type SeasonInfo = FromSchema<typeof seasonInfoSchema>;
/** The prize of the finished season, credited by the server, with the balance after it. */
export type SeasonPrizes = FromSchema<typeof seasonPrizesSchema>;
/** A season the club has finished, oldest first in the history. */
export type PastSeason = FromSchema<typeof seasonHistorySchema>[number];
