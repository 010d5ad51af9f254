/*
 * Registers one POST route that passes the name, the password and a key made from the caller's
 * address to signIn, under the rate limit the context holds for sign-ins. A refusal goes out
 * through sendRefusal with its own status; a success is sent as the answer.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { errorResponses, signInAnswerSchema, signInBodySchema } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { signIn } from '../../../services/identity-service.js';
import { addressKey } from '../../../services/address-key.js';
import { sendRefusal } from '../send-refusal.js';

/** The stand-in for the platform's sign-in: a games account's name and password, answered with a signed proof. */
export function signInRoute(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.withTypeProvider<JsonSchemaToTsProvider>().post(
      '/identity/sign-in',
      {
        schema: { body: signInBodySchema, response: { 200: signInAnswerSchema, ...errorResponses } },
        config: { rateLimit: context.rateLimits.signIn },
      },
      async (request, reply) => {
        const signedIn = await signIn(context, request.body.name, request.body.password, addressKey(request.ip));
        if (!signedIn.ok) return sendRefusal(reply, signedIn);
        // The ok flag only steers this handler, so it is taken off and the remaining fields form
        // the answer.
        const { ok: _, ...answer } = signedIn;
        return answer;
      },
    );
  };
}
