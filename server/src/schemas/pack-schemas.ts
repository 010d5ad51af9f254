import { cardListSchema } from './card-schemas.js';

export const accountPackListSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: { type: 'integer' }, packId: { type: 'integer' }, name: { type: 'string' }, description: { type: 'string' } },
    additionalProperties: false,
  },
} as const;

export const packOpenResultSchema = {
  type: 'object',
  properties: { cards: cardListSchema, isStarter: { type: 'boolean' } },
  additionalProperties: false,
} as const;
