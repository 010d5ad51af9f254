import type { FastifyInstance } from 'fastify';

/** A constant answer: the baseline the benchmarks measure the real routes against. */
export async function healthRoute(app: FastifyInstance): Promise<void> {
  app.get('/health', { schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } } } } } }, async () => ({ ok: true }));
}
