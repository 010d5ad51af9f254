/**
 * JSON schemas for a season: its current standing, the prizes paid and the history of past
 * seasons. They stand alone and share only the two small integer and boolean pieces.
 */
const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;

/** Season ids arrive as path text. */
export const seasonIdText = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;

/**
 * The outcome is spread over separate flags, and the schema does not stop two from being true
 * together. Property names, `isHolded` and `loses` included, are what clients read.
 */
export const seasonInfoSchema = {
  type: 'object',
  properties: {
    seasonNumber: int, points: int, relegationPoints: int, promotionPoints: int, titlePoints: int,
    isFinished: bool, isRelegated: bool, isHolded: bool, isPromoted: bool, isTitled: bool,
    wins: int, draws: int, loses: int, gamesLeft: int,
  },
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
      additionalProperties: false,
    },
  },
  additionalProperties: false,
} as const;

/**
 * Here the outcome is one word out of four.
 */
export const seasonHistorySchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { seasonNumber: int, points: int, outcome: { type: 'string', enum: ['relegated', 'held', 'promoted', 'titled'] } },
    additionalProperties: false,
  },
} as const;
