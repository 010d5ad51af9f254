/*
 * Answers with the lookup lists the catalogue already holds, shaped by the response schema; no
 * account is needed for them.
 */
import type { FastifyInstance } from 'fastify';
import { errorResponses, lookupsSchema } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';

export function lookupsRoutes({ catalogue }: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/lookups/all', { schema: { response: { 200: lookupsSchema, ...errorResponses } } }, async () => catalogue.lookups);
  };
}
