import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { DISPLAY_NAME_LENGTH, SIGN_IN_PROOF_DAYS } from '../../../game/game-values.js';
import { issueProof, playerIdFor } from '../../../identity/sign-in-proof.js';
import { signInAnswerSchema, signInBodySchema } from '../../../schemas/account-schemas.js';
import { errorResponses } from '../../../schemas/common-schemas.js';

/** The stand-in for the platform's sign-in: a name is a player, and the answer carries a signed proof of it. */
export function signInRoute(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.withTypeProvider<JsonSchemaToTsProvider>().post('/identity/sign-in', {
      schema: { body: signInBodySchema, response: { 200: signInAnswerSchema, ...errorResponses } },
      config: { rateLimit: context.rateLimits.signIn },
    }, async (request, reply) => {
      const displayName = request.body.name.trim();
      if (displayName.length < DISPLAY_NAME_LENGTH.min || displayName.length > DISPLAY_NAME_LENGTH.max) {
        return reply.status(400).send({ message: `The name must be ${DISPLAY_NAME_LENGTH.min} to ${DISPLAY_NAME_LENGTH.max} characters long` });
      }
      const playerId = playerIdFor(displayName);
      const proof = issueProof(context.settings.identitySecret, playerId, context.now(), SIGN_IN_PROOF_DAYS);
      return { playerId, displayName, proof };
    });
  };
}
