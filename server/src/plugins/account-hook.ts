import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { AppContext } from '../app-context.js';
import { UNKNOWN_ACCOUNT } from '../services/service-result.js';
import type { AccountRow } from '../store/repositories/accounts-repository.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the path's `:uniqueId`, on every route that has one. */
    account: AccountRow;
  }
  interface FastifyContextConfig {
    /** The route finds the account in a query of its own (with what it reads beside it), and answers `unknownAccount` itself. */
    ownAccountLookup?: boolean;
  }
}

/** What every route answers for an account id that no account has. */
export const unknownAccount = { status: 404, message: UNKNOWN_ACCOUNT.message } as const;

/**
 * Every route with a `:uniqueId` in its path gets its account before the handler runs (after the
 * schema has checked the id), and an unknown account gets the same 404 on every route.
 * Added to the app before its routes are registered.
 */
export function addAccountHook(app: FastifyInstance, { repos, store }: AppContext): void {
  const resolve = async (request: FastifyRequest, reply: FastifyReply) => {
    const { uniqueId } = request.params as { uniqueId: string };
    // GUIDs compare without letter case; they are stored in lower case.
    const account = await repos.accounts.find(store.db, uniqueId.toLowerCase());
    if (!account) return reply.status(unknownAccount.status).send({ message: unknownAccount.message });
    request.account = account;
  };
  app.decorateRequest('account', null as unknown as AccountRow);
  app.addHook('onRoute', (route) => {
    if (!/(^|\/):uniqueId(\/|$)/.test(route.url) || route.config?.ownAccountLookup) return;
    const own = route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
    route.preHandler = [resolve as preHandlerHookHandler, ...own];
  });
}
