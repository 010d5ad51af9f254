import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { CLUB_NAME_LENGTH, NEW_ACCOUNT, STARTER_CARD_TYPES } from '../../../game/game-values.js';
import { seededRandom, seedOf } from '../../../game/random.js';
import { pickStarterSquad } from '../../../game/starter-squad.js';
import { accountInfoSchema, createAccountBodySchema, tokensAnswerSchema, type CreateAccountBody } from '../../../schemas/account-schemas.js';
import { errorResponses, paramsOf, uniqueIdSchema } from '../../../schemas/common-schemas.js';
import { AccountsRepository } from '../../../store/repositories/accounts-repository.js';

const uniqueIdParams = paramsOf({ uniqueId: uniqueIdSchema });
type UniqueIdParams = { uniqueId: string };

export function accountRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const accounts = new AccountsRepository(context.store);
    const starterCandidates = context.catalogue.cardsOf(STARTER_CARD_TYPES);

    app.post<{ Body: CreateAccountBody }>('/account/create', {
      schema: { body: createAccountBodySchema, response: errorResponses },
      config: { rateLimit: context.rateLimits.accountCreate },
    }, async (request, reply) => {
      const uniqueId = request.body.uniqueId.toLowerCase();
      const name = request.body.name.trim();
      if (name.length < CLUB_NAME_LENGTH.min || name.length > CLUB_NAME_LENGTH.max) {
        return reply.status(400).send({ message: `The club name must be ${CLUB_NAME_LENGTH.min} to ${CLUB_NAME_LENGTH.max} characters long` });
      }
      const created = accounts.create({
        uniqueId, name, coins: NEW_ACCOUNT.coins, tokens: NEW_ACCOUNT.tokens, tokensHours: NEW_ACCOUNT.tokensHours,
        formationId: NEW_ACCOUNT.formationId, now: context.now(),
        squad: pickStarterSquad(starterCandidates, seededRandom(seedOf(uniqueId))),
        packs: Array.from({ length: NEW_ACCOUNT.starterPacks }, () => ({ packId: NEW_ACCOUNT.starterPackId, isStarter: true })),
      });
      if (!created) return reply.status(409).send({ message: 'An account with this id exists already' });
      return reply.status(201).send({ created: true });
    });

    app.get<{ Params: UniqueIdParams }>('/account/:uniqueId/info', {
      schema: { params: uniqueIdParams, response: { 200: accountInfoSchema, ...errorResponses } },
    }, async (request, reply) => {
      const account = accounts.find(request.params.uniqueId.toLowerCase());
      if (!account) return reply.status(404).send({ message: 'Unknown account' });
      return {
        name: account.name, coins: account.coins, tokens: account.tokens,
        tokensTakenTimestamp: account.tokens_taken_at, tokensHours: account.tokens_hours,
        dailyPackOpenedTimestamp: account.daily_pack_opened_at,
      };
    });

    app.post<{ Params: UniqueIdParams }>('/account/:uniqueId/tokens', {
      schema: { params: uniqueIdParams, response: { 200: tokensAnswerSchema, ...errorResponses } },
    }, async (request, reply) => {
      const uniqueId = request.params.uniqueId.toLowerCase();
      const account = accounts.find(uniqueId);
      if (!account) return reply.status(404).send({ message: 'Unknown account' });
      // Too early is not an error for the client: it answers the unchanged balance.
      const granted = accounts.takeTokens(account.id, NEW_ACCOUNT.freeTokens, context.now());
      const after = accounts.find(uniqueId)!;
      return { coins: after.coins, tokens: after.tokens, tokensTakenTimestamp: after.tokens_taken_at, granted };
    });
  };
}
