import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { APP_LOG } from '../../../game/game-values.js';
import { errorResponses } from '../../../schemas/common-schemas.js';
import { AppLogsRepository } from '../../../store/repositories/app-logs-repository.js';
import { redactGuids } from './redact-guids.js';

const bodySchema = {
  type: 'object',
  properties: { data: { type: 'string', minLength: 1, maxLength: APP_LOG.maxLength } },
  required: ['data'],
  additionalProperties: false,
} as const;

/** The client's error lines: bounded in size, rate and count, stored without account ids. */
export function logsRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const logs = new AppLogsRepository(context.store, APP_LOG.keepRows);
    app.post<{ Body: { data: string } }>('/logs/app', {
      schema: { body: bodySchema, response: errorResponses },
      config: { rateLimit: context.rateLimits.logs },
    }, async (request, reply) => {
      logs.add(redactGuids(request.body.data), context.now());
      return reply.status(201).send({ stored: true });
    });
  };
}
