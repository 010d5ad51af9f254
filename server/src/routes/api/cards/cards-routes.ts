import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { CARDS_DATA_MAX_IDS } from '../../../game/game-values.js';
import { cardFilterBodySchema, cardIdsBodySchema, cardListSchema, type CardFilterBody } from '../../../schemas/card-schemas.js';
import { CardPageCache } from './card-page-cache.js';
import { errorResponses, paramsOf, positiveIntText } from '../../../schemas/common-schemas.js';

const ids = (list: (number | string)[] | undefined): number[] => (list ?? []).map(Number);

export function cardsRoutes({ catalogue }: AppContext) {
  return async (app: FastifyInstance) => {
    const listResponse = { 200: cardListSchema, ...errorResponses };
    const pages = new CardPageCache(catalogue);

    app.post<{ Params: { page: string }; Body: CardFilterBody | undefined }>('/cards/all/:page', {
      schema: { params: paramsOf({ page: positiveIntText }), body: cardFilterBodySchema, response: listResponse },
    }, async (request, reply) => {
      const body = request.body ?? {};
      const filter = { types: ids(body.types), teams: ids(body.teams), leagues: ids(body.leagues) };
      return reply.type('application/json; charset=utf-8').send(pages.json(filter, Number(request.params.page)));
    });

    app.get<{ Params: { playerId: string } }>('/cards/player/:playerId', {
      schema: { params: paramsOf({ playerId: positiveIntText }), response: listResponse },
    }, async (request, reply) => {
      const cards = catalogue.playerCards(Number(request.params.playerId));
      if (cards.length === 0) return reply.status(404).send({ message: 'Unknown player' });
      return cards;
    });

    app.post<{ Body: (number | string)[] }>('/cards/data', {
      schema: { body: { ...cardIdsBodySchema, maxItems: CARDS_DATA_MAX_IDS }, response: listResponse },
    }, async (request, reply) => {
      if (!Array.isArray(request.body)) return reply.status(400).send({ message: 'The body must be a list of card ids' });
      return catalogue.cardsData(ids(request.body));
    });
  };
}
