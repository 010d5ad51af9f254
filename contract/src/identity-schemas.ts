import type { FromSchema } from 'json-schema-to-ts';

/** The games account's name as shown, and its password: the server checks both, the sign-in sheet's fields hold no more. */
export const DISPLAY_NAME_LENGTH = { min: 1, max: 24 } as const;
export const PASSWORD_LENGTH = { min: 6, max: 128 } as const;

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

/** The signed-in player, with the proof the game server checks and its end in seconds since 1970. */
export const signInAnswerSchema = {
  type: 'object',
  properties: { playerId: { type: 'string' }, displayName: { type: 'string' }, proof: { type: 'string' }, expires: { type: 'integer' } },
  required: ['playerId', 'displayName', 'proof', 'expires'],
  additionalProperties: false,
} as const;

export type SignInBody = FromSchema<typeof signInBodySchema>;
export type SignedIn = FromSchema<typeof signInAnswerSchema>;
