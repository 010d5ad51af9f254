/*
 * Shows an account its cards grouped by design and sells them by design, by filter or by list. The
 * grouped page finds its account inside its own query and sends text already encoded by
 * CardGroupJson. The remaining routes use request.account.id, which has to be loaded before the
 * handler, and the selling ones turn a failed service result into a refusal.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import {
  balanceSchema,
  cardGroupListSchema,
  designFilterBodySchema,
  emptyBodySchema,
  errorResponses,
  groupedBodySchema,
  ownedCardIdsSchema,
  ownedDesignsSchema,
  paramsOf,
  positiveIntText,
  soldDuplicatesSchema,
  uniqueIdSchema,
} from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { SELL_LIST_MAX_IDS } from '../../../game/game-values.js';
import { sellDuplicates, sellGrouped, sellList } from '../../../services/cards-service.js';
import { designFilter, groupedPage, ownedDesigns } from '../../../services/collection-service.js';
import { unknownAccount } from '../../../plugins/account-hook.js';
import { noBodyIsEmpty } from '../no-body-is-empty.js';
import { sendRefusal } from '../send-refusal.js';
import { CardGroupJson } from './card-group-json.js';

/** The account's own cards: its collection by design, and selling them. */
export function ownedCardsRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    // Covers each post in this plugin, so no route has to name the hook itself. It does not reach
    // the catalogue's card routes, which are a separate plugin.
    api.addHook('preValidation', noBodyIsEmpty);

    // One instance serves all requests of this plugin. It joins a copy's own id to the cached rest
    // of its design, so copy 7 of design 12 starts as {"card":{"id":7,"cardId":12 and ends with
    // the group's count and price, which are written afresh for each page.
    const groupJson = new CardGroupJson(context.catalogue, context.caches);
    // The account is found in the page's own query.
    api.post(
      '/cards/:uniqueId/grouped/:page',
      {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema, page: positiveIntText }),
          body: groupedBodySchema,
          response: { 200: cardGroupListSchema, ...errorResponses },
        },
        config: { ownAccountLookup: true },
      },
      async (request, reply) => {
        // duplicatesOnly is taken out because designFilter handles only the design fields; it is
        // added back beside that function's result, as false when the body leaves it out.
        const { duplicatesOnly = false, ...filter } = request.body;
        // The path's id goes straight into the query here, so it has to be lowercased first. The
        // missing result below means that no account was found, and it is answered with the same
        // status and message that the account hook exports.
        const page = await groupedPage(context, request.params.uniqueId.toLowerCase(), { ...designFilter(filter), duplicatesOnly }, Number(request.params.page));
        if (!page) return reply.status(unknownAccount.status).send({ message: unknownAccount.message });
        // Encoded already: the text goes out past the serializer (a test holds it to the schema).
        const json: unknown = groupJson.page(page);
        // Without the explicit type Fastify would send a string as text/plain.
        return reply.type('application/json; charset=utf-8').send(json as []);
      },
    );

    api.get(
      '/cards/:uniqueId/owned-designs',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: { 200: ownedDesignsSchema, ...errorResponses } },
      },
      async (request) => ownedDesigns(context, request.account.id),
    );

    api.post(
      '/cards/:cardId/sell-grouped/:uniqueId',
      {
        schema: {
          params: paramsOf({ cardId: positiveIntText, uniqueId: uniqueIdSchema }),
          body: emptyBodySchema,
          response: { 200: balanceSchema, ...errorResponses },
        },
      },
      async (request, reply) => {
        // The cardId in this path names a design, not one copy.
        const sold = await sellGrouped(context, request.account.id, Number(request.params.cardId));
        if (!sold.ok) return sendRefusal(reply, sold);
        return { coins: sold.coins, tokens: sold.tokens };
      },
    );

    api.post(
      '/cards/sell-duplicates/:uniqueId',
      {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema }),
          body: designFilterBodySchema,
          response: { 200: soldDuplicatesSchema, ...errorResponses },
        },
      },
      async (request, reply) => {
        // Uses the same designFilter as the grouped page, so a filter means the same designs in
        // both places. A change to that function therefore also changes what gets sold.
        const sold = await sellDuplicates(context, request.account.id, designFilter(request.body));
        if (!sold.ok) return sendRefusal(reply, sold);
        return { duplicatesFound: sold.duplicatesFound, coins: sold.coins, tokens: sold.tokens };
      },
    );

    api.post(
      '/cards/sell-list/:uniqueId',
      {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema }),
          body: { ...ownedCardIdsSchema, maxItems: SELL_LIST_MAX_IDS },
          response: { 200: balanceSchema, ...errorResponses },
        },
      },
      async (request, reply) => {
        // Only a list may go on, since the next step maps over it. An empty list passes this check
        // and is left to sellList.
        if (!Array.isArray(request.body)) return reply.status(400).send({ message: 'The body must be a list of card ids' });
        const sold = await sellList(context, request.account.id, request.body.map(Number));
        if (!sold.ok) return sendRefusal(reply, sold);
        // The fields are named one by one, so anything else in the service's result stays out of
        // the answer.
        return { coins: sold.coins, tokens: sold.tokens };
      },
    );
  };
}
