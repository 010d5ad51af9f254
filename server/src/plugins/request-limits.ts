import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler, preHandlerHookHandler } from 'fastify';
import type { AppContext } from '../app-context.js';
import { addressKey } from '../services/address-key.js';
import { RequestLimiter, type Limit, type Verdict } from '../services/request-limiter.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A tighter limit of the route's own, per address (the writes without an account). */
    rateLimit?: Limit;
  }
}

/** A route whose answer costs nothing: the probes of load balancers and monitors. */
const UNLIMITED = new Set(['/api/health']);
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function asArray<H>(hooks: H | H[] | undefined): H[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}

/**
 * Request limits on every API route: per address on all, tighter on the routes that write without an
 * account, and per club on every route of a club (counted after the club is known). The counts are the
 * store's, so several server processes share them. Added before the routes are registered, after the
 * account hook.
 */
export function addRequestLimits(app: FastifyInstance, { store, repos, now, rateLimits }: AppContext): void {
  const limiter = new RequestLimiter(store, repos, now);
  const refused = (reply: FastifyReply, { retryAfter }: Verdict) =>
    reply
      .status(429)
      .header('Retry-After', String(retryAfter))
      .send({ message: `Too many requests; try again in ${retryAfter} second${retryAfter === 1 ? '' : 's'}` });
  const byAddress =
    (name: string, limit: Limit): onRequestHookHandler =>
    async (request, reply) => {
      const verdict = await limiter.take(`${name}:${addressKey(request.ip)}`, limit);
      if (!verdict.allowed) return refused(reply, verdict);
    };
  const anyRoute = byAddress('addr', rateLimits.address);
  const byClub: preHandlerHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const { uniqueId } = request.params as { uniqueId?: string };
    if (typeof uniqueId !== 'string' || !GUID.test(uniqueId)) return;
    const verdict = await limiter.take(`club:${uniqueId.toLowerCase()}`, rateLimits.club);
    if (!verdict.allowed) return refused(reply, verdict);
  };

  app.addHook('onRoute', (route) => {
    if (UNLIMITED.has(route.url)) return;
    const own = route.config?.rateLimit;
    route.onRequest = [anyRoute, ...(own ? [byAddress(`route:${route.url}`, own)] : []), ...asArray(route.onRequest)];
    // Last: after whatever makes the club known to the route.
    if (/(^|\/):uniqueId(\/|$)/.test(route.url)) route.preHandler = [...asArray(route.preHandler), byClub];
  });
}
