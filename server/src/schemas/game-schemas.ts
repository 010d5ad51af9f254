import { cardListSchema } from '@zuv/contract';

const int = { type: 'integer' } as const;

/** Game ids arrive as path text. */
export const gameIdText = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;
export const gameTypeText = { type: 'string', pattern: '^[0-9]$' } as const;

export const gameDataSchema = {
  type: 'object',
  properties: {
    gameId: int, isAccountTurn: { type: 'boolean' }, accountFormation: int, opponentFormation: int,
    accountCards: cardListSchema, opponentCards: cardListSchema, accountScore: int, opponentScore: int, round: int,
  },
  additionalProperties: false,
} as const;

/** The round a request is meant for: a request sent again after a lost answer is then answered, not applied twice. */
const roundSchema = { type: 'integer', minimum: 1, maximum: 99 } as const;

export const actionBodySchema = {
  type: 'object',
  properties: {
    cardId: { anyOf: [{ type: 'integer', minimum: 1, maximum: 999_999_999 }, { type: 'string', pattern: '^[1-9][0-9]{0,8}$' }] },
    action: { type: 'integer', enum: [0, 1] },
    round: roundSchema,
  },
  required: ['cardId', 'action'],
  additionalProperties: false,
} as const;

export const finishBodySchema = { type: 'object', properties: { round: roundSchema }, additionalProperties: false } as const;

export const actionAnswerSchema = { type: 'object', properties: { accepted: { type: 'boolean' } }, additionalProperties: false } as const;

/** A side's card and action in a round. */
export const opponentActionSchema = { type: 'object', properties: { cardId: int, action: int }, additionalProperties: false } as const;

export const roundResultSchema = {
  type: 'object',
  properties: {
    round: int, accountScore: int, opponentScore: int, isAccountTurn: { type: 'boolean' }, isActive: { type: 'boolean' },
    coins: int, tokens: int, prize: { type: 'object', properties: { coins: int, packId: int }, additionalProperties: false },
  },
  additionalProperties: false,
} as const;

/** The club's game in play, as far as it has gone, or null: the match screen is rebuilt from it. */
export const activeGameSchema = {
  type: 'object',
  properties: {
    game: {
      anyOf: [
        { type: 'null' },
        { type: 'object', properties: { ...gameDataSchema.properties, type: int, accountChoice: opponentActionSchema }, additionalProperties: false },
      ],
    },
  },
  additionalProperties: false,
} as const;

export const balanceAnswerSchema = { type: 'object', properties: { coins: int, tokens: int }, additionalProperties: false } as const;
