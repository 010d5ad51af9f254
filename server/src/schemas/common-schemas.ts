/**
 * Shared pieces of the route schemas. Every object schema refuses unknown properties; an answer's
 * schema lists all it sends, so the types derived from it are exact.
 */

// The club's GUID is the contract's; the routes read it from here with the other pieces.
export { GUID_PATTERN, uniqueIdSchema } from '@zuv/contract';

/** Page numbers and catalogue ids arrive as path text: digits, no sign, no leading zero. */
export const positiveIntText = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

export const messageSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

/** The body of a POST that carries nothing: "{}" (or no content, which `noBodyIsEmpty` turns into it). */
export const emptyBodySchema = { type: 'object', additionalProperties: false } as const;

export const errorResponses = { '4xx': messageSchema, '5xx': messageSchema } as const;

/** Path parameters: all texts, all required, nothing else. */
export function paramsOf<const P extends Record<string, { type: 'string' }>>(properties: P) {
  return { type: 'object', properties, required: Object.keys(properties) as (keyof P & string)[], additionalProperties: false } as const;
}
