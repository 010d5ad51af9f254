import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { redactGuids } from '../services/redact-guids.js';

export const BODY_LIMIT = 16 * 1024;

export interface BaseAppOptions {
  clientOrigins: readonly string[];
  /** Request logging from this level up; none without one. */
  logLevel?: string;
  /** Off for apps that answer unknown paths themselves. */
  notFoundHandler?: boolean;
}

/** Request lines are logged without query (it may carry a sign-in proof) and without account ids. */
const serializers = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: redactGuids(req.url.split('?')[0]) }),
};

/** A Fastify instance with the house rules every server of ours follows. */
export async function createBaseApp({ clientOrigins, logLevel, notFoundHandler = true }: BaseAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logLevel && logLevel !== 'silent' ? { level: logLevel, serializers } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 15_000,
    connectionTimeout: 30_000,
    // Wrong shapes must be refused, not quietly coerced or trimmed.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
  });

  // Clients post "no body" with a JSON content type now and then; an empty body is no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  await app.register(cors, { origin: [...clientOrigins], methods: ['GET', 'POST'], maxAge: 600 });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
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
