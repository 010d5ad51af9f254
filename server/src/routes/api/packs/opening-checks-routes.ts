/*
 * Gives a client what it needs to check pack openings, and the club's pulls. The commitment, the
 * opening read again and the pulls belong to request.account, which must be set before their
 * handlers run. The designs belong to a catalogue version instead, so that route reads no account
 * and is the one marked for long caching.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { errorResponses, openingCommitmentSchema, openingReadSchema, paramsOf, positiveIntText, pullsSchema, uniqueIdSchema } from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { catalogueDesignsJson, openingCommitment, readOpening } from '../../../services/opening-checks-service.js';
import { yourPulls } from '../../../services/pulls-service.js';
import { sendRefusal } from '../send-refusal.js';

/** A version's designs never change: any cache may keep them. */
const FOREVER = 'public, max-age=31536000, immutable';

/** What a phone checks its openings by: the commitment before, the catalogue's designs, an opening read again; and the club's pulls. */
export function openingChecksRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();

    api.get(
      '/pack/commitment/:uniqueId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: { 200: openingCommitmentSchema, ...errorResponses } },
      },
      async (request) => openingCommitment(context, request.account),
    );

    // There is no response schema because the service hands over finished JSON text, which is sent
    // as it is.
    api.get(
      '/pack/designs/:version',
      {
        schema: { params: paramsOf({ version: positiveIntText }) },
      },
      async (request, reply) => {
        const json = catalogueDesignsJson(context, Number(request.params.version));
        // The refusal is sent without the FOREVER header, because only the designs of a version
        // that was found are unchanging.
        if (json === undefined) return reply.status(404).send({ message: 'No such catalogue version' });
        return reply.type('application/json; charset=utf-8').header('Cache-Control', FOREVER).send(json);
      },
    );

    api.get(
      '/pack/opening/:uniqueId/:openingId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema, openingId: positiveIntText }), response: { 200: openingReadSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // The account goes along with the opening's id, so the service can tell whose opening is
        // asked for and refuse.
        const read = await readOpening(context, request.account, Number(request.params.openingId));
        if (!read.ok) return sendRefusal(reply, read);
        // What is left after taking off ok is the answer, which the response schema then
        // serialises.
        const { ok: _ok, ...answer } = read;
        return answer;
      },
    );

    api.get(
      '/pack/pulls/:uniqueId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: { 200: pullsSchema, ...errorResponses } },
      },
      async (request) => yourPulls(context, request.account.id),
    );
  };
}
