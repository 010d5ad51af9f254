import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { SELL_LIST_MAX_IDS } from '../../../game/game-values.js';
import { ownedCardIdsSchema } from '../../../schemas/card-schemas.js';
import { errorResponses, paramsOf, uniqueIdSchema } from '../../../schemas/common-schemas.js';
import { balanceAnswerSchema } from '../../../schemas/game-schemas.js';
import { sellList } from '../../../services/cards-service.js';
import { sendRefusal } from '../send-refusal.js';

/** The account's own cards: selling them. */
export function ownedCardsRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();

    api.post('/cards/sell-list/:uniqueId', {
      schema: {
        params: paramsOf({ uniqueId: uniqueIdSchema }),
        body: { ...ownedCardIdsSchema, maxItems: SELL_LIST_MAX_IDS },
        response: { 200: balanceAnswerSchema, ...errorResponses },
      },
    }, async (request, reply) => {
      if (!Array.isArray(request.body)) return reply.status(400).send({ message: 'The body must be a list of card ids' });
      const sold = await sellList(context, request.account.id, request.body.map(Number));
      if (!sold.ok) return sendRefusal(reply, sold);
      return { coins: sold.coins, tokens: sold.tokens };
    });
  };
}
