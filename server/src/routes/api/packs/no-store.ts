import type { FastifyReply, FastifyRequest } from 'fastify';

/** Pack answers change with every opening and are the account's own: no cache may keep one (openings are GETs). */
export async function noStore(_request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  reply.header('cache-control', 'no-store');
  return payload;
}
