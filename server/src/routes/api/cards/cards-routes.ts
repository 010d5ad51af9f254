/*
 * Serves the catalogue's cards in three ways: a filtered page, the cards of one player, and the
 * data for a list of ids. All three read the in-memory catalogue, but only the filtered page goes
 * through CardPageCache, which sends bytes it has kept. The other two return objects that Fastify
 * encodes by the response schema.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { cardFilterBodySchema, cardIdsBodySchema, cardListSchema, errorResponses, paramsOf, positiveIntText } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import type { CardRecord } from '../../../game/card-record.js';
import { CARDS_DATA_MAX_IDS } from '../../../game/game-values.js';
import { CardPageCache } from './card-page-cache.js';

/**
 * Accepts ids as numbers or text and a missing list as empty: ["3", 7] gives [3, 7] and undefined
 * gives []. It checks nothing itself, so text that is no number would become NaN.
 */
const ids = (list: readonly (number | string)[] | undefined): number[] => (list ?? []).map(Number);

/** The catalogue's cards: no account, no store; the catalogue is in memory. */
export function cardsRoutes({ catalogue, caches }: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    const listResponse = { 200: cardListSchema, ...errorResponses };
    const pages = new CardPageCache(catalogue, caches);

    api.post(
      '/cards/all/:page',
      {
        schema: { params: paramsOf({ page: positiveIntText }), body: cardFilterBodySchema, response: listResponse },
      },
      async (request, reply) => {
        const body = request.body ?? {};
        // Order and repeats need no tidying here, because the cache key does it: types ["3", 1, 3]
        // alone with page "2" gives the key "1,3|||2".
        const filter = { types: ids(body.types), teams: ids(body.teams), leagues: ids(body.leagues) };
        // The page's JSON is kept ready: bytes go out as they are, past the serializer (a test holds them to the schema).
        const bytes: unknown = pages.json(filter, Number(request.params.page));
        // The content type must be set by hand, as Fastify would label a Buffer
        // application/octet-stream. The cast only satisfies the route's declared answer type.
        return reply.type('application/json; charset=utf-8').send(bytes as CardRecord[]);
      },
    );

    api.get(
      '/cards/player/:playerId',
      {
        schema: { params: paramsOf({ playerId: positiveIntText }), response: listResponse },
      },
      async (request, reply) => {
        // A player without cards counts as unknown, so the client gets a 404 and not an empty
        // list.
        const cards = catalogue.playerCards(Number(request.params.playerId));
        if (cards.length === 0) return reply.status(404).send({ message: 'Unknown player' });
        return cards;
      },
    );

    api.post(
      '/cards/data',
      {
        schema: { body: { ...cardIdsBodySchema, maxItems: CARDS_DATA_MAX_IDS }, response: listResponse },
      },
      async (request, reply) => {
        // Stops a body that is no list before ids() calls map on it, which a plain object does not
        // have.
        if (!Array.isArray(request.body)) return reply.status(400).send({ message: 'The body must be a list of card ids' });
        return catalogue.cardsData(ids(request.body));
      },
    );
  };
}
