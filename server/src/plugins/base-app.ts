import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { redactLogText } from '../services/redact-log-text.js';
import { guardConnections, openFileLimit, type ConnectionLimits } from './connection-guard.js';

export const BODY_LIMIT = 16 * 1024;
/** A whole request, head and body, must arrive within this; our bodies are small. */
export const REQUEST_TIMEOUT_MS = 5_000;

/** What one client may hold open, by default: well below the open-file limit of a process that runs three servers. */
export const CONNECTION_LIMITS: ConnectionLimits = { max: 4000, perAddress: 256, drainMs: 5_000 };

export interface BaseAppOptions {
  /** Certificate and key (PEM): the server speaks HTTPS. */
  tls?: { cert: Buffer; key: Buffer };
  /** In place of `CONNECTION_LIMITS`. */
  connections?: Partial<ConnectionLimits>;
  clientOrigins: readonly string[];
  /** Request logging from this level up; none without one. */
  logLevel?: string;
  /** Off for apps that answer unknown paths themselves. */
  notFoundHandler?: boolean;
  /** Proxies whose X-Forwarded-For names the client (addresses or ranges); the socket's address otherwise. */
  trustProxy?: readonly string[];
  /** Where the log goes; standard output by default. */
  logStream?: { write(line: string): void };
  /** Every answer marked never to be kept by a cache (the API's answers are the account's own, and change). */
  noStore?: boolean;
}

/** Request lines are logged without query and without account ids, however the path spells them. */
const serializers = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: redactLogText(req.url.split('?')[0]) }),
};

/** One line per request, when it is answered, with what was asked: in place of the framework's two, half the log's cost. */
class OneLineLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/** A Fastify instance with the house rules every server of ours follows. */
export async function createBaseApp({ clientOrigins, logLevel, notFoundHandler = true, trustProxy = [], logStream, noStore = false, connections, tls }: BaseAppOptions): Promise<FastifyInstance> {
  // Node looks for late requests every 30 s by default; a stalled body is then answered 408 soon.
  const serverOptions = { requestTimeout: REQUEST_TIMEOUT_MS, headersTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 1_000 };
  const app = Fastify({
    ...(tls ? { https: { ...tls, ...serverOptions } } : { http: serverOptions }),
    logger: logLevel && logLevel !== 'silent' ? { level: logLevel, serializers, ...(logStream ? { stream: logStream } : {}) } : false,
    logController: new OneLineLog(),
    bodyLimit: BODY_LIMIT,
    requestTimeout: REQUEST_TIMEOUT_MS,
    // A socket silent this long is closed; an idle kept-alive one sooner.
    connectionTimeout: 15_000,
    keepAliveTimeout: 10_000,
    trustProxy: trustProxy.length > 0 ? [...trustProxy] : false,
    // Some GETs change the account (a pack opening): HEAD must not run them.
    exposeHeadRoutes: false,
    // Wrong shapes must be refused, not quietly coerced or trimmed.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
  }) as unknown as FastifyInstance;

  const limits = { ...CONNECTION_LIMITS, ...connections };
  // Every connection of a proxy comes from its address: the proxy counts them, not we.
  guardConnections(app.server, {
    ...limits,
    max: Math.min(limits.max, Math.floor(openFileLimit() / 4)),
    perAddress: trustProxy.length > 0 ? 0 : limits.perAddress,
  });

  // Clients post "no body" with a JSON content type now and then; an empty body is no body. Anything
  // else goes to the framework's parser, which refuses __proto__ and constructor.prototype keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, (error, value) => {
      if (!error) return done(null, value);
      done(Object.assign(new Error('The body is not valid JSON, or holds a forbidden key'), { statusCode: 400 }), undefined);
    });
  });

  await app.register(cors, { origin: [...clientOrigins], methods: ['GET', 'POST'], allowedHeaders: ['Content-Type', 'X-Player-Proof', 'X-Club-Key'], maxAge: 600 });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    // A route that may be kept by caches says so itself.
    if (noStore && !reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: { type: error.name, code: error.code } }, 'request failed');
      return reply.status(status).send({ message: 'Something went wrong on the server' });
    }
    const message = error.validation ? `Bad request: ${error.message}` : error.message || 'Bad request';
    return reply.status(status).send({ message });
  });

  if (notFoundHandler) app.setNotFoundHandler((_req, reply) => reply.status(404).send({ message: 'Not found' }));
  return app;
}
