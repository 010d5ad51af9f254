/*
 * Takes one text from the client and hands it to storeAppLine. The schema turns away an empty or
 * overlong text before the handler runs, and the route has its own rate limit from the context.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { errorResponses } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { APP_LOG } from '../../../game/game-values.js';
import { storeAppLine } from '../../../services/app-log-service.js';

/**
 * The limit counts characters, so a text outside plain ASCII can take more bytes than maxLength
 * says.
 */
const bodySchema = {
  type: 'object',
  properties: { data: { type: 'string', minLength: 1, maxLength: APP_LOG.maxLength } },
  required: ['data'],
  additionalProperties: false,
} as const;

const storedAnswerSchema = { type: 'object', properties: { stored: { type: 'boolean' } }, additionalProperties: false } as const;

/** The client's error lines: bounded in size, rate and count, stored without account ids. */
export function logsRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.withTypeProvider<JsonSchemaToTsProvider>().post(
      '/logs/app',
      {
        schema: { body: bodySchema, response: { 201: storedAnswerSchema, ...errorResponses } },
        config: { rateLimit: context.rateLimits.logs },
      },
      async (request, reply) => {
        // Awaited before the reply, so the 201 is sent only after storing has finished without an
        // error.
        await storeAppLine(context, request.body.data);
        return reply.status(201).send({ stored: true });
      },
    );
  };
}
