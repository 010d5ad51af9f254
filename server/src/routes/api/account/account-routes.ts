/*
 * Registers the account endpoints: creating an account, claiming a club's first key, reading the
 * account's figures and taking tokens. Creation carries its uniqueId in the body and works without
 * a loaded account, while the other three name it in the path and read the row from
 * request.account, which must be filled before their handlers run. The three that change something
 * hand over to a service whose result has an ok flag: a failed result goes to sendRefusal, a good
 * one is turned into the answer.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { accountInfoSchema, clubKeyAnswerSchema, createAccountBodySchema, createdAnswerSchema, emptyBodySchema, errorResponses, paramsOf, tokensAnswerSchema, uniqueIdSchema } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { createAccount, takeTokens } from '../../../services/account-service.js';
import { claimClubKey } from '../../../services/club-key-service.js';
import { noBodyIsEmpty } from '../no-body-is-empty.js';
import { sendRefusal } from '../send-refusal.js';

const uniqueIdParams = paramsOf({ uniqueId: uniqueIdSchema });

export function accountRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();

    api.post(
      '/account/create',
      {
        schema: { body: createAccountBodySchema, response: { 201: createdAnswerSchema, ...errorResponses } },
        config: { rateLimit: context.rateLimits.accountCreate },
      },
      async (request, reply) => {
        // The id is lowercased before it is stored because accountOrReply looks accounts up by the
        // lowercased id; an account kept under capitals would not match there.
        const created = await createAccount(context, request.body.uniqueId.toLowerCase(), request.body.name);
        if (!created.ok) return sendRefusal(reply, created);
        return reply.status(201).send({ created: true, key: created.key });
      },
    );

    // A club made before keys gets its first key here, once; the phone that holds it asks at its start.
    api.post(
      '/account/:uniqueId/key',
      {
        schema: { params: uniqueIdParams, body: emptyBodySchema, response: { 200: clubKeyAnswerSchema, ...errorResponses } },
        preValidation: noBodyIsEmpty,
        config: { keylessClub: true },
      },
      async (request, reply) => {
        const claimed = await claimClubKey(context, request.account);
        return claimed.ok ? { key: claimed.key } : sendRefusal(reply, claimed);
      },
    );

    // Needs no service call: the answer is a renaming of the loaded row's columns, such as
    // tokens_hours to tokensHours.
    api.get(
      '/account/:uniqueId/info',
      {
        schema: { params: uniqueIdParams, response: { 200: accountInfoSchema, ...errorResponses } },
      },
      async ({ account }) => ({
        name: account.name,
        coins: account.coins,
        tokens: account.tokens,
        tokensTakenTimestamp: account.tokens_taken_at,
        tokensHours: account.tokens_hours,
        dailyPackOpenedTimestamp: account.daily_pack_opened_at,
      }),
    );

    // The client posts no content.
    api.post(
      '/account/:uniqueId/tokens',
      {
        schema: { params: uniqueIdParams, body: emptyBodySchema, response: { 200: tokensAnswerSchema, ...errorResponses } },
        preValidation: noBodyIsEmpty,
      },
      async (request, reply) => {
        const taken = await takeTokens(context, request.account);
        if (!taken.ok) return sendRefusal(reply, taken);
        // Drops the ok flag and keeps the rest, so a field added to the service's successful
        // result also reaches this answer.
        const { ok: _, ...answer } = taken;
        return answer;
      },
    );
  };
}
