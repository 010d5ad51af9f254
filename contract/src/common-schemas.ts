import type { FromSchema } from 'json-schema-to-ts';

/**
 * Pieces every area's routes share. Every object schema refuses unknown properties; an answer's schema
 * lists all it sends and requires what it always carries, so the types derived from it are exact.
 */

/** A club's GUID, in any case: the phone makes it, the server keeps it in lower case. */
export const GUID_PATTERN = '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$';

export const uniqueIdSchema = { type: 'string', pattern: GUID_PATTERN } as const;

/** Page numbers and catalogue ids arrive as path text: digits, no sign, no leading zero. */
export const positiveIntText = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

/** Ids of stored rows (games, drafts, seasons) arrive as path text. */
export const rowIdText = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;

/** A card id in a body: a number, or a text of digits. */
export const cardIdValue = { anyOf: [{ type: 'integer', minimum: 1, maximum: 999_999_999 }, positiveIntText] } as const;

export const messageSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

/** The body of a POST that carries nothing: "{}" (or no content, which the routes read as "{}"). */
export const emptyBodySchema = { type: 'object', additionalProperties: false } as const;

export const errorResponses = { '4xx': messageSchema, '5xx': messageSchema } as const;

/** The club's coins and tokens after a change. */
export const balanceSchema = {
  type: 'object',
  properties: { coins: { type: 'integer' }, tokens: { type: 'integer' } },
  required: ['coins', 'tokens'],
  additionalProperties: false,
} as const;

/** Path parameters: all texts, all required, nothing else. */
export function paramsOf<const P extends Record<string, { type: 'string' }>>(properties: P) {
  return { type: 'object', properties, required: Object.keys(properties) as (keyof P & string)[], additionalProperties: false } as const;
}

export type Balance = FromSchema<typeof balanceSchema>;
