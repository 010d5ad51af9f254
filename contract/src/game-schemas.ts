import type { FromSchema } from 'json-schema-to-ts';
import { ATTACK, DEFENCE } from '@zuv/rules';
import { cardListSchema } from './card-schemas.js';
import { cardIdValue, rowIdText } from './common-schemas.js';
import { GAME_TYPE } from './game-type.js';

const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;
const actionValue = { type: 'integer', enum: [DEFENCE, ATTACK] } as const;

/** Game ids arrive as path text. */
export const gameIdText = rowIdText;
export const gameTypeText = { type: 'string', pattern: '^[0-9]$' } as const;

const gameData = {
  gameId: int,
  isAccountTurn: bool,
  accountFormation: int,
  opponentFormation: int,
  accountCards: cardListSchema,
  opponentCards: cardListSchema,
  accountScore: int,
  opponentScore: int,
  round: int,
} as const;
const gameDataRequired = ['gameId', 'isAccountTurn', 'accountFormation', 'opponentFormation', 'accountCards', 'opponentCards', 'accountScore', 'opponentScore', 'round'] as const;

/** The match record: both squads, the score and the round, who leads it. */
export const gameDataSchema = { type: 'object', properties: gameData, required: gameDataRequired, additionalProperties: false } as const;

/** The round a request is meant for: a request sent again after a lost answer is then answered, not applied twice. */
const roundSchema = { type: 'integer', minimum: 1, maximum: 99 } as const;

export const actionBodySchema = {
  type: 'object',
  properties: { cardId: cardIdValue, action: actionValue, round: roundSchema },
  required: ['cardId', 'action'],
  additionalProperties: false,
} as const;

export const finishBodySchema = { type: 'object', properties: { round: roundSchema }, additionalProperties: false } as const;

export const actionAnswerSchema = { type: 'object', properties: { accepted: bool }, required: ['accepted'], additionalProperties: false } as const;

/** A side's card and action in a round. */
export const opponentActionSchema = {
  type: 'object',
  properties: { cardId: int, action: actionValue },
  required: ['cardId', 'action'],
  additionalProperties: false,
} as const;

export const roundResultSchema = {
  type: 'object',
  properties: {
    round: int,
    accountScore: int,
    opponentScore: int,
    isAccountTurn: bool,
    isActive: bool,
    // The last round only: the balance after the prize, and the prize.
    coins: int,
    tokens: int,
    prize: { type: 'object', properties: { coins: int, packId: int }, required: ['coins', 'packId'], additionalProperties: false },
  },
  required: ['round', 'accountScore', 'opponentScore', 'isAccountTurn', 'isActive'],
  additionalProperties: false,
} as const;

/** The club's game in play, as far as it has gone, or null: the match screen is rebuilt from it. */
export const activeGameSchema = {
  type: 'object',
  properties: {
    game: {
      anyOf: [
        { type: 'null' },
        {
          type: 'object',
          properties: { ...gameData, type: { type: 'integer', enum: [GAME_TYPE.friendly, GAME_TYPE.draft, GAME_TYPE.season] }, accountChoice: opponentActionSchema },
          required: [...gameDataRequired, 'type'],
          additionalProperties: false,
        },
      ],
    },
  },
  required: ['game'],
  additionalProperties: false,
} as const;

export type StartedGame = FromSchema<typeof gameDataSchema>;
export type ActionBody = FromSchema<typeof actionBodySchema>;
export type FinishBody = FromSchema<typeof finishBodySchema>;
export type OpponentAction = FromSchema<typeof opponentActionSchema>;
export type RoundResult = FromSchema<typeof roundResultSchema>;
export type ActiveGameAnswer = FromSchema<typeof activeGameSchema>;
/** The club's game in play as the server holds it, with the action the player sent in its round. */
export type ActiveGame = NonNullable<ActiveGameAnswer['game']>;
