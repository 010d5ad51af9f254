/*
 * Lists squad-building groups, their challenges and the items of a challenge, and reads, saves and
 * completes the squad of an item. Each handler acts for request.account, which must be set before
 * it runs, and turns the path's id into a number. The save and the completion take the same body
 * and prepare it with linesOf, after notAList has answered anything that is no array. Failures
 * leave through sendRefusal, except a completion with unmet requirements, which carries more than
 * a message.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  errorResponses,
  messageSchema,
  paramsOf,
  savedAnswerSchema,
  sbcChallengesSchema,
  sbcCompletionSchema,
  sbcGroupsSchema,
  sbcIdText,
  sbcItemSquadSchema,
  sbcItemsSchema,
  sbcRefusalSchema,
  squadLinesBodySchema,
  uniqueIdSchema,
  type SquadLines,
} from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { completeSbc, saveSbcSquad, sbcChallenges, sbcGroups, sbcItemSquad, sbcItems } from '../../../services/sbc-service.js';
import { sendRefusal } from '../send-refusal.js';

/**
 * Turns the ids and indexes into numbers whether they came as numbers or texts: { id: "17",
 * positionIndex: "0" } becomes { id: 17, positionIndex: 0 }. The position is passed on unchanged.
 */
const linesOf = (body: SquadLines) => body.map((l) => ({ id: Number(l.id), position: l.position, positionIndex: Number(l.positionIndex) }));
const notAList = (reply: FastifyReply) => reply.status(400).send({ message: "The body must be the list of the squad's cards" });

/** Squad-building challenges: the three lists, an item's squad, its save and its completion. */
export function sbcRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    const idParams = paramsOf({ id: sbcIdText, uniqueId: uniqueIdSchema });

    api.get(
      '/sbc/groups/:uniqueId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: { 200: sbcGroupsSchema, ...errorResponses } },
      },
      async (request) => sbcGroups(context, request.account.id),
    );

    api.get(
      '/sbc/group/:id/items/:uniqueId',
      {
        schema: { params: idParams, response: { 200: sbcChallengesSchema, ...errorResponses } },
      },
      async (request, reply) => {
        const found = await sbcChallenges(context, request.account.id, Number(request.params.id));
        // The answer is the bare list, so the wrapper with ok is left behind here.
        return found.ok ? found.list : sendRefusal(reply, found);
      },
    );

    api.get(
      '/sbc/:id/items/:uniqueId',
      {
        schema: { params: idParams, response: { 200: sbcItemsSchema, ...errorResponses } },
      },
      async (request, reply) => {
        const found = await sbcItems(context, request.account.id, Number(request.params.id));
        return found.ok ? found.list : sendRefusal(reply, found);
      },
    );

    // "/sbc/groups/x" fits this pattern too, with "groups" as the id. The router prefers the fixed
    // segment, so such a request goes to the groups route and not here.
    api.get(
      '/sbc/:id/:uniqueId',
      {
        schema: { params: idParams, response: { 200: sbcItemSquadSchema, ...errorResponses } },
      },
      async (request, reply) => {
        const found = await sbcItemSquad(context, request.account.id, Number(request.params.id));
        if (!found.ok) return sendRefusal(reply, found);
        const { ok: _, ...record } = found;
        return record;
      },
    );

    api.post(
      '/sbc/:id/squad/:uniqueId',
      {
        schema: { params: idParams, body: squadLinesBodySchema, response: { 200: savedAnswerSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // linesOf calls map on the body, so this test has to come first. An empty list passes and
        // reaches the service as one.
        if (!Array.isArray(request.body)) return notAList(reply);
        const saved = await saveSbcSquad(context, request.account.id, Number(request.params.id), linesOf(request.body));
        return saved.ok ? { saved: true } : sendRefusal(reply, saved);
      },
    );

    // Fastify takes the schema of an exact status before the one of a pattern such as 4xx. Every
    // 409 of this route is therefore serialised by sbcRefusalSchema, also one that sendRefusal
    // sends for a conflict.
    api.post(
      '/sbc/:id/complete/:uniqueId',
      {
        schema: { params: idParams, body: squadLinesBodySchema, response: { 200: sbcCompletionSchema, 409: sbcRefusalSchema, '4xx': messageSchema, '5xx': messageSchema } },
      },
      async (request, reply) => {
        if (!Array.isArray(request.body)) return notAList(reply);
        const done = await completeSbc(context, request.account.id, Number(request.params.id), linesOf(request.body));
        if (done.ok) return done;
        // This case must be handled before sendRefusal, which sends the message alone and would
        // lose the list of unmet requirements.
        if ('unmet' in done) return reply.status(409).send({ message: done.message, unmet: done.unmet });
        return sendRefusal(reply, done);
      },
    );
  };
}
