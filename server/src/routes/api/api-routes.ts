/*
 * Assembles the API as one Fastify plugin: the account hook and the request limits are set on the
 * shared instance first, then each group of routes is registered as a child plugin. The context is
 * handed to every route factory, while healthRoute is registered as it stands, without one. Hooks
 * that a group adds for itself, such as the empty-body handling, stay inside that group.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../app-context.js';
import { addAccountHook } from '../../plugins/account-hook.js';
import { addRequestLimits } from '../../plugins/request-limits.js';
import { accountRoutes } from './account/account-routes.js';
import { resolveRoute } from './account/resolve-route.js';
import { cardsRoutes } from './cards/cards-routes.js';
import { draftClubRoutes } from './drafts/draft-club-routes.js';
import { draftEntryRoutes } from './drafts/draft-entry-routes.js';
import { gameRoutes } from './game/game-routes.js';
import { healthRoute } from './health-route.js';
import { signInRoute } from './identity/sign-in-route.js';
import { logsRoutes } from './logs/logs-routes.js';
import { lookupsRoutes } from './lookups/lookups-routes.js';
import { ownedCardsRoutes } from './cards/owned-cards-routes.js';
import { accountPacksRoutes } from './packs/account-packs-routes.js';
import { openingChecksRoutes } from './packs/opening-checks-routes.js';
import { sbcRoutes } from './sbc/sbc-routes.js';
import { seasonsRoutes } from './seasons/seasons-routes.js';
import { shopRoutes } from './packs/shop-routes.js';
import { teamRoutes } from './team/team-routes.js';

/** Everything under /api/, every route but the health check within its request limits. */
export function apiRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    // These two calls work on this instance directly, not through register, so the children below
    // inherit what they add. They must stay above the registrations: a Fastify child takes over
    // its parent's hooks as they are when the child is created.
    addAccountHook(app, context);
    addRequestLimits(app, context);
    await app.register(healthRoute);
    await app.register(logsRoutes(context));
    await app.register(accountRoutes(context));
    await app.register(resolveRoute(context));
    await app.register(signInRoute(context));
    await app.register(lookupsRoutes(context));
    // This group and the owned cards share the /cards/ prefix. Their order does not decide which
    // route answers, since Fastify's router prefers a fixed segment to a parameter.
    await app.register(cardsRoutes(context));
    await app.register(ownedCardsRoutes(context));
    await app.register(accountPacksRoutes(context));
    await app.register(shopRoutes(context));
    await app.register(openingChecksRoutes(context));
    await app.register(teamRoutes(context));
    await app.register(gameRoutes(context));
    await app.register(draftEntryRoutes(context));
    await app.register(draftClubRoutes(context));
    await app.register(seasonsRoutes(context));
    await app.register(sbcRoutes(context));
  };
}
