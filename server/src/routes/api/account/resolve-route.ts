import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { errorResponses, paramsOf, PROOF_HEADER, proofHeadersSchema, resolveAnswerSchema, stampQuerySchema, uniqueIdSchema } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { checkProof } from '../../../identity/sign-in-proof.js';
import { resolvePlayer } from '../../../services/player-binding-service.js';
import { sendRefusal } from '../send-refusal.js';

const PLAYER_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;

/**
 * Binds a signed-in player to the phone's account, or names the account the player is bound to.
 * The caller proves who the player is with the identity service's signed proof, sent in a header:
 * a URL ends up in logs, a header does not.
 */
export function resolveRoute(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.withTypeProvider<JsonSchemaToTsProvider>().get(
      '/account/:uniqueId/player/:playerId',
      {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema, playerId: PLAYER_ID }),
          querystring: stampQuerySchema,
          headers: proofHeadersSchema,
          response: { 200: resolveAnswerSchema, ...errorResponses },
        },
      },
      async (request, reply) => {
        const { playerId } = request.params;
        const proof = request.headers[PROOF_HEADER];
        if (!proof) return reply.status(401).send({ message: 'A sign-in proof is needed to bind a player' });
        const check = checkProof(context.settings.identitySecret, playerId, proof, context.now());
        if (check !== 'valid') return reply.status(403).send({ message: `The sign-in proof is ${check}` });
        const resolved = await resolvePlayer(context, request.account, playerId);
        if (!resolved.ok) return sendRefusal(reply, resolved);
        const { ok: _, ...answer } = resolved;
        return answer;
      },
    );
  };
}
