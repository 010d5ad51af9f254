/*
 * Serves the season screen, collects and doubles a season's prize, and lists past seasons. The
 * screen's route finds the account by itself from the path and request.clubAccountId; the others
 * read request.account, which must be set before they run. Refusals go through sendRefusal, while
 * an account the screen can't find gets the status and message of unknownAccount.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { balanceSchema, emptyBodySchema, errorResponses, paramsOf, seasonHistorySchema, seasonIdText, seasonInfoSchema, seasonPrizesSchema, uniqueIdSchema } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { unknownAccount } from '../../../plugins/account-hook.js';
import { collectSeasonPrize, doubleSeasonPrize, seasonHistory, seasonScreen } from '../../../services/season-service.js';
import { noBodyIsEmpty } from '../no-body-is-empty.js';
import { sendRefusal } from '../send-refusal.js';
import { storedId } from '../stored-id.js';

/** Seasons: the current one, its prize once it is over, the doubling, and the finished ones. */
export function seasonsRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    const accountParams = paramsOf({ uniqueId: uniqueIdSchema });
    // It runs before validation, so a POST without content meets emptyBodySchema as {} and not as
    // a missing body. The hook covers this plugin's GET routes as well, but noBodyIsEmpty leaves
    // them alone.
    api.addHook('preValidation', noBodyIsEmpty);

    // The screen's one read: the account and its season in one query.
    api.get(
      '/seasons/info/:uniqueId',
      {
        schema: { params: accountParams, response: { 200: seasonInfoSchema, ...errorResponses } },
        config: { ownAccountLookup: true },
      },
      async (request, reply) => {
        // request.account is not used here: the service gets the path's id and the club's account
        // id, and looks up both account and season.
        const screen = await seasonScreen(context, request.params.uniqueId, request.clubAccountId);
        // A null or undefined screen means that no account was found.
        return screen ?? reply.status(unknownAccount.status).send({ message: unknownAccount.message });
      },
    );

    api.get(
      '/seasons/prizes/:uniqueId',
      {
        schema: { params: accountParams, response: { 200: seasonPrizesSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // This GET is more than a read: it collects the prize, and the answer holds the balance
        // the service reports.
        const collected = await collectSeasonPrize(context, request.account.id);
        if (!collected.ok) return sendRefusal(reply, collected);
        return { coins: collected.balance.coins, tokens: collected.balance.tokens, prize: collected.prize };
      },
    );

    api.post(
      '/seasons/:seasonId/prize/double-up/:uniqueId',
      {
        schema: { params: paramsOf({ seasonId: seasonIdText, uniqueId: uniqueIdSchema }), body: emptyBodySchema, response: { 200: balanceSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // storedId turns an id beyond the integer column into 0: "3000000000" is above 2147483647
        // and becomes 0, which names no season. The service then treats it as unknown, and the
        // store never has to compare a number it can't hold.
        const doubled = await doubleSeasonPrize(context, request.account.id, storedId(request.params.seasonId));
        return doubled.ok ? doubled.balance : sendRefusal(reply, doubled);
      },
    );

    api.get(
      '/seasons/history/:uniqueId',
      {
        schema: { params: accountParams, response: { 200: seasonHistorySchema, ...errorResponses } },
      },
      async (request) => seasonHistory(context, request.account.id),
    );
  };
}
