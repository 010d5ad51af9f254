import type { FromSchema } from 'json-schema-to-ts';

const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;

/** A player card as every answer sends it; a field a context does not carry is absent. */
export const cardRecordSchema = {
  type: 'object',
  properties: {
    id: int, cardId: int, playerId: int, name: str, rating: int, position: str, teamId: int, leagueId: int,
    nationalityId: int, typeId: int, attack: int, defence: int, actualAttack: int, actualDefence: int,
    isIcon: { type: 'boolean' }, price: int, nameBlockColor: str, leftBlockColor: str, attributesBlockColor: str,
    positionIndex: int, isPlayed: { type: 'boolean' }, isNew: { type: 'boolean' },
  },
  required: [
    'id', 'cardId', 'playerId', 'name', 'rating', 'position', 'teamId', 'leagueId', 'nationalityId', 'typeId',
    'attack', 'defence', 'actualAttack', 'actualDefence',
  ],
  additionalProperties: false,
} as const;

export const cardListSchema = { type: 'array', items: cardRecordSchema } as const;

/** Filter ids come from the lookups (numbers) or from stored filters (texts of digits). */
export const idList = {
  type: 'array', maxItems: 200,
  items: { anyOf: [{ type: 'integer', minimum: 0, maximum: 999_999 }, { type: 'string', pattern: '^[0-9]{1,6}$' }] },
} as const;

export type CardRecord = FromSchema<typeof cardRecordSchema>;
