import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { checkProof } from '../../../identity/sign-in-proof.js';
import { proofQuerySchema, resolveAnswerSchema } from '../../../schemas/account-schemas.js';
import { errorResponses, paramsOf, uniqueIdSchema } from '../../../schemas/common-schemas.js';
import { AccountsRepository } from '../../../store/repositories/accounts-repository.js';
import { PlayerBindingsRepository } from '../../../store/repositories/player-bindings-repository.js';

const PLAYER_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;

/**
 * Binds a signed-in player to the phone's account, or names the account the player is bound to.
 * The caller proves who the player is with the identity service's signed proof.
 */
export function resolveRoute(context: AppContext) {
  return async (app: FastifyInstance) => {
    const accounts = new AccountsRepository(context.store);
    const bindings = new PlayerBindingsRepository(context.store);

    app.get<{ Params: { uniqueId: string; playerId: string }; Querystring: { proof?: string } }>('/account/:uniqueId/player/:playerId', {
      schema: {
        params: paramsOf({ uniqueId: uniqueIdSchema, playerId: PLAYER_ID }),
        querystring: proofQuerySchema,
        response: { 200: resolveAnswerSchema, ...errorResponses },
      },
    }, async (request, reply) => {
      const { playerId } = request.params;
      const proof = request.query.proof;
      if (!proof) return reply.status(401).send({ message: 'A sign-in proof is needed to bind a player' });
      const check = checkProof(context.settings.identitySecret, playerId, proof, context.now());
      if (check !== 'valid') return reply.status(403).send({ message: `The sign-in proof is ${check}` });

      const uniqueId = request.params.uniqueId.toLowerCase();
      const account = accounts.find(uniqueId);
      if (!account) return reply.status(404).send({ message: 'Unknown account' });

      const bound = bindings.accountOf(playerId);
      if (bound) return { uniqueId: bound.unique_id, coins: bound.coins, tokens: bound.tokens, assigned: false };
      // An account already bound to another player stays with that player; this one plays on unbound.
      const assigned = bindings.bind(playerId, account.id, context.now());
      return { uniqueId, coins: account.coins, tokens: account.tokens, assigned };
    });
  };
}
