import { DISPLAY_NAME_LENGTH, PASSWORD_LENGTH } from '../game/game-values.js';

export const signInBodySchema = {
  type: 'object',
  properties: {
    // Both lengths are checked again on the trimmed name and the password itself, with a message for each.
    name: { type: 'string', minLength: DISPLAY_NAME_LENGTH.min, maxLength: 200 },
    password: { type: 'string', maxLength: PASSWORD_LENGTH.max * 2 },
  },
  required: ['name', 'password'],
  additionalProperties: false,
} as const;

export const signInAnswerSchema = {
  type: 'object',
  properties: { playerId: { type: 'string' }, displayName: { type: 'string' }, proof: { type: 'string' }, expires: { type: 'integer' } },
  additionalProperties: false,
} as const;
