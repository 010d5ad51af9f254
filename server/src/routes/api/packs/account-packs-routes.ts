import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { toCardRecord } from '../../../game/card-record.js';
import { PACK_CONTENTS, PACKS } from '../../../game/game-values.js';
import { drawPack } from '../../../game/pack-draw.js';
import { seededRandom } from '../../../game/random.js';
import { errorResponses, paramsOf, positiveIntText, uniqueIdSchema } from '../../../schemas/common-schemas.js';
import { accountPackListSchema, packOpenResultSchema } from '../../../schemas/pack-schemas.js';
import { AccountsRepository } from '../../../store/repositories/accounts-repository.js';
import { PacksRepository } from '../../../store/repositories/packs-repository.js';
import { accountOrReply } from '../account-lookup.js';

const packValues = new Map(PACKS.map((p) => [p.packId, p]));

/** My packs: the packs an account owns unopened, and their opening. */
export function accountPacksRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const accounts = new AccountsRepository(context.store);
    const packs = new PacksRepository(context.store);
    const { catalogue } = context;

    app.get<{ Params: { uniqueId: string } }>('/pack/account/:uniqueId', {
      schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: { 200: accountPackListSchema, ...errorResponses } },
    }, async (request, reply) => {
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      return packs.list(account.id).map((row) => {
        const values = packValues.get(row.pack_id);
        return { id: row.id, packId: row.pack_id, name: values?.name ?? 'Pack', description: values?.description ?? '' };
      });
    });

    app.get<{ Params: { uniqueId: string; accountPackId: string } }>('/pack/account/:uniqueId/open/:accountPackId', {
      schema: {
        params: paramsOf({ uniqueId: uniqueIdSchema, accountPackId: positiveIntText }),
        response: { 200: packOpenResultSchema, ...errorResponses },
      },
    }, async (request, reply) => {
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      const random = seededRandom(context.seed());
      const opened = packs.open(account.id, Number(request.params.accountPackId), (packId) => {
        const contents = PACK_CONTENTS[packId];
        const count = packValues.get(packId)?.cards;
        if (!contents || !count) throw new Error(`pack ${packId} has no contents`);
        return drawPack(contents, count, (t) => catalogue.cardsOfType(t), random).map((c) => c.cardId);
      }, context.now());
      if (!opened) return reply.status(404).send({ message: 'This pack is not among your packs' });
      return { isStarter: opened.isStarter, cards: opened.cards.map(({ id, cardId }) => toCardRecord(catalogue.card(cardId)!, id)) };
    });
  };
}
