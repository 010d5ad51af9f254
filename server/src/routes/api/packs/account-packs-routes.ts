/*
 * Two GET routes work on the packs of one account: the first lists them, the second opens one and
 * answers with its cards. Both handlers take the account from request.account and not from the
 * path, so it must have been set before they run.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { accountPackListSchema, errorResponses, openingQuerySchema, packOpenResultSchema, paramsOf, positiveIntText, uniqueIdSchema } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { listAccountPacks, openAccountPack } from '../../../services/packs-service.js';
import { sendRefusal } from '../send-refusal.js';

/** My packs: the packs an account owns unopened, and their opening. */
export function accountPacksRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();

    api.get(
      '/pack/account/:uniqueId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: { 200: accountPackListSchema, ...errorResponses } },
      },
      async (request) => listAccountPacks(context, request.account.id),
    );

    api.get(
      '/pack/account/:uniqueId/open/:accountPackId',
      {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema, accountPackId: positiveIntText }),
          querystring: openingQuerySchema,
          response: { 200: packOpenResultSchema, ...errorResponses },
        },
      },
      async (request, reply) => {
        // The pack id is text in the path, so "42" becomes the number 42 here. The client's seed
        // goes along from the query.
        const opened = await openAccountPack(context, request.account, Number(request.params.accountPackId), request.query.clientSeed);
        if (!opened.ok) return sendRefusal(reply, opened);
        // The fields are named one by one, so ok and anything else the service may add stay out of
        // the answer.
        return { isStarter: opened.isStarter, cards: opened.cards, opening: opened.opening };
      },
    );
  };
}
