/*
 * Serves the pack offers and the two openings that start in the shop. The regular and special
 * lists are the same for every caller, while the lightning list and both openings work for
 * request.account, which must be set before their handlers run. An opening passes the client's
 * seed to the service and ends either in sendRefusal or in the opened pack.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { errorResponses, openingQuerySchema, packOfferListSchema, packOpenResultSchema, paramsOf, positiveIntText, regularPacksSchema, uniqueIdSchema } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { buyPack, lightningPacks, listShop, openDailyPack, regularPacks } from '../../../services/shop-service.js';
import { sendRefusal } from '../send-refusal.js';

/** The shop's three lists, a purchase with its opening, and the daily free pack. */
export function shopRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    // The same app seen through the type provider: the schemas give the handlers the types of
    // params and query.
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    const offers = { 200: packOfferListSchema, ...errorResponses };
    const opened = { 200: packOpenResultSchema, ...errorResponses };

    api.get('/pack/regular', { schema: { response: { 200: regularPacksSchema, ...errorResponses } } }, async () => regularPacks(context));

    api.get('/pack/special', { schema: { response: offers } }, async () => listShop(context, 'special'));

    // Spelled as the client sends it.
    api.get(
      '/pack/lighting/:uniqueId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: offers },
      },
      async (request) => lightningPacks(context, request.account.id),
    );

    // The path "/pack/open/daily/x" also fits the purchase route's pattern. Fastify's router
    // prefers a fixed segment to a parameter, so it lands here whatever the order of registration.
    api.get(
      '/pack/open/daily/:uniqueId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), querystring: openingQuerySchema, response: opened },
      },
      async (request, reply) => {
        const result = await openDailyPack(context, request.account, request.query.clientSeed);
        if (!result.ok) return sendRefusal(reply, result);
        const { ok: _ok, ...answer } = result;
        return answer;
      },
    );

    api.get(
      '/pack/open/:offerId/:uniqueId',
      {
        schema: { params: paramsOf({ offerId: positiveIntText, uniqueId: uniqueIdSchema }), querystring: openingQuerySchema, response: opened },
      },
      async (request, reply) => {
        // The offer's id comes as text, so "7" is handed over as 7.
        const result = await buyPack(context, request.account, Number(request.params.offerId), request.query.clientSeed);
        if (!result.ok) return sendRefusal(reply, result);
        // Both openings share one response schema, which describes the pack and not the ok flag
        // used above.
        const { ok: _ok, ...answer } = result;
        return answer;
      },
    );
  };
}
