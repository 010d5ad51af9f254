import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { AppContext } from '../app-context.js';
import { cacheSpec } from '../cache/cache-kit.js';
import { CLUB_KEY_HEADER, clubKeyMatches } from '../identity/club-key.js';
import { UNKNOWN_ACCOUNT } from '../services/service-result.js';
import type { AccountRow } from '../store/repositories/accounts-repository.js';
import type { ClubKeyHashes } from '../store/repositories/club-keys-repository.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the path's `:uniqueId`, on every route that has one. */
    account: AccountRow;
    /** On a route that reads the account itself: the id of the account the key opened. */
    clubAccountId: number;
  }
  interface FastifyContextConfig {
    /**
     * The route needs the account's id alone (`clubAccountId`), or finds the account in a query of its own
     * (with what it reads beside it) and answers `unknownAccount` itself.
     */
    ownAccountLookup?: boolean;
    /** The route serves only a club that has no key yet (one made before keys), and needs none. */
    keylessClub?: boolean;
  }
}

/**
 * The clubs that a key has opened, by club id: the account's id and the hashes of its keys (never a
 * key itself), the most recent so many. Keys are never taken back, so a key once found stays good;
 * every request still presents its key, and its hash is compared with these.
 */
const OPENED_CLUBS = cacheSpec<string, ClubKeyHashes>('opened clubs', 100_000);

/** What every route answers for an account id that no account has, or a key that does not open it. */
export const unknownAccount = { status: 404, message: UNKNOWN_ACCOUNT.message } as const;

/**
 * Every route with a `:uniqueId` in its path opens the club with its key (the `X-Club-Key` header)
 * before the handler runs, after the schema has checked the id, and gets its account. An unknown
 * club, a missing, malformed or wrong key, and a club without keys all get the same 404.
 * Added to the app before its routes are registered.
 */
export function addAccountHook(app: FastifyInstance, { repos, store, caches }: AppContext): void {
  const refuse = (reply: FastifyReply) => reply.status(unknownAccount.status).send({ message: unknownAccount.message });
  // GUIDs compare without letter case; they are stored in lower case.
  const uniqueIdOf = (request: FastifyRequest) => (request.params as { uniqueId: string }).uniqueId.toLowerCase();

  const opened = caches.of(OPENED_CLUBS);
  /** The club's account id when the presented key opens it, else undefined: from the cache, else the store's keys. */
  const open = async (uniqueId: string, presented: unknown): Promise<number | undefined> => {
    const known = opened.get(uniqueId);
    if (known && clubKeyMatches(presented, known.hashes)) return known.accountId;
    const club = await repos.clubKeys.of(store.db, uniqueId);
    if (!clubKeyMatches(presented, club?.hashes ?? []) || !club) return undefined;
    opened.set(uniqueId, club);
    return club.accountId;
  };

  const resolve = async (request: FastifyRequest, reply: FastifyReply) => {
    const uniqueId = uniqueIdOf(request);
    const known = opened.get(uniqueId);
    if (known && clubKeyMatches(request.headers[CLUB_KEY_HEADER], known.hashes)) {
      // The key opened this club before: the account alone is read.
      const account = await repos.accounts.find(store.db, uniqueId);
      if (!account || account.id !== known.accountId) return refuse(reply);
      request.account = account;
      return;
    }
    const keyed = await repos.accounts.findKeyed(store.db, uniqueId);
    if (!clubKeyMatches(request.headers[CLUB_KEY_HEADER], keyed?.keyHashes ?? []) || !keyed) return refuse(reply);
    opened.set(uniqueId, { uniqueId, accountId: keyed.account.id, hashes: keyed.keyHashes });
    request.account = keyed.account;
  };
  // The route reads the account itself: only the key is checked here.
  const checkKey = async (request: FastifyRequest, reply: FastifyReply) => {
    const accountId = await open(uniqueIdOf(request), request.headers[CLUB_KEY_HEADER]);
    if (accountId === undefined) return refuse(reply);
    request.clubAccountId = accountId;
  };
  const resolveKeyless = async (request: FastifyRequest, reply: FastifyReply) => {
    const keyed = await repos.accounts.findKeyed(store.db, uniqueIdOf(request));
    if (!keyed || keyed.keyHashes.length > 0) return refuse(reply);
    request.account = keyed.account;
  };

  app.decorateRequest('account', null as unknown as AccountRow);
  app.decorateRequest('clubAccountId', 0);
  app.addHook('onRoute', (route) => {
    if (!/(^|\/):uniqueId(\/|$)/.test(route.url)) return;
    const hook = route.config?.keylessClub ? resolveKeyless : route.config?.ownAccountLookup ? checkKey : resolve;
    const own = route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
    route.preHandler = [hook as preHandlerHookHandler, ...own];
  });
}
