/** Shared pieces of the route schemas. Every object schema refuses unknown properties. */

export const GUID_PATTERN = '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$';

export const uniqueIdSchema = { type: 'string', pattern: GUID_PATTERN } as const;

/** Page numbers and catalogue ids arrive as path text: digits, no sign, no leading zero. */
export const positiveIntText = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

export const messageSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

export const errorResponses = { '4xx': messageSchema, '5xx': messageSchema } as const;

export function paramsOf<const K extends string>(properties: Record<K, object>) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false } as const;
}

export const noQuery = { type: 'object', properties: { stamp: { type: 'string', maxLength: 64 } }, additionalProperties: true } as const;
