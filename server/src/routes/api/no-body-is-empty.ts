import type { FastifyRequest } from 'fastify';

/** A POST without content means the same as one of "{}", so that its schema checks it as that. */
export async function noBodyIsEmpty(request: FastifyRequest): Promise<void> {
  if (request.method === 'POST' && request.body === undefined) request.body = {};
}
