/*
 * Takes a draft from its start to the finished set of cards: start, offers for a formation, one
 * pick after another, then completion, with two reads that tell the client where it stands. The
 * handlers convert path and body text into numbers, booleans and stored ids, then call the draft
 * entry or draft picks service. Only the rules need no account. The start and the entry state
 * return the service's value directly; offers, picks, completion and progress can be refused
 * through their ok flag.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import {
  cardsDataSchema,
  draftCompleteBodySchema,
  draftEntryStateSchema,
  draftIdText,
  draftPickAnswerSchema,
  draftPickBodySchema,
  draftProgressSchema,
  draftRulesSchema,
  draftStartSchema,
  errorResponses,
  formationIdText,
  paramsOf,
  restartText,
  savedAnswerSchema,
  uniqueIdSchema,
} from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { draftEntryState, draftProgress, draftRulesNow, startDraft } from '../../../services/draft-entry-service.js';
import { completeDraft, draftOffers, draftPick } from '../../../services/draft-picks-service.js';
import { sendRefusal } from '../send-refusal.js';
import { storedId } from '../stored-id.js';

/** A draft from its entry to its drafted squad: the fee, the formation's offers, each pick, the completion. */
export function draftEntryRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    // No empty-body hook is added in this plugin, unlike the draft club's routes: both posts here
    // need real content.
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    // Used by the pick and the completion. The offers have a formation in their path too, so they
    // declare their own set.
    const draftParams = paramsOf({ draftId: draftIdText, uniqueId: uniqueIdSchema });

    // A GET that may take the fee, as the client calls it; every request carries its own stamp, so nothing caches it.
    api.get(
      '/drafts/start/:uniqueId/:restart',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema, restart: restartText }), response: { 200: draftStartSchema, ...errorResponses } },
      },
      async (request) => startDraft(context, request.account.id, request.params.restart === 'true'),
    );

    // The same for every club: what the entry shows before the fee is taken.
    api.get('/drafts/rules', { schema: { response: { 200: draftRulesSchema, ...errorResponses } } }, async () => draftRulesNow());

    // Answers with the state of the entry, not with a yes or no as the path may suggest.
    api.get(
      '/drafts/completed/:uniqueId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: { 200: draftEntryStateSchema, ...errorResponses } },
      },
      async (request) => draftEntryState(context, request.account.id),
    );

    api.get(
      '/drafts/cards/:uniqueId/:draftId/:formation',
      {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema, draftId: draftIdText, formation: formationIdText }),
          response: { 200: cardsDataSchema, ...errorResponses },
        },
      },
      async (request, reply) => {
        // Both path values are converted first: storedId handles the draft's id, and a formation
        // of "3" is passed as 3.
        const offered = await draftOffers(context, request.account.id, storedId(request.params.draftId), Number(request.params.formation));
        return offered.ok ? offered.cardsData : sendRefusal(reply, offered);
      },
    );

    api.post(
      '/drafts/:draftId/pick/:uniqueId',
      {
        schema: { params: draftParams, body: draftPickBodySchema, response: { 200: draftPickAnswerSchema, ...errorResponses } },
      },
      async (request, reply) => {
        const { id, position, positionIndex } = request.body;
        // A missing position and an explicit null both become null, so the service has one form of
        // "no position" to deal with. A body with positionIndex "4" and no position gives {
        // position: null, positionIndex: 4 }.
        const place = { position: position ?? null, positionIndex: Number(positionIndex) };
        const picked = await draftPick(context, request.account.id, storedId(request.params.draftId), place, Number(id));
        return picked.ok ? { card: picked.card } : sendRefusal(reply, picked);
      },
    );

    api.post(
      '/drafts/:draftId/complete/:uniqueId',
      {
        schema: { params: draftParams, body: draftCompleteBodySchema, response: { 200: savedAnswerSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // Keeps anything but a list away from the map below and tells the client what was
        // expected.
        if (!Array.isArray(request.body)) return reply.status(400).send({ message: 'The body must be the list of the drafted cards' });
        // Position and index travel together, decided by the position: { id: "12" } becomes { id:
        // 12 } with neither key, and an index sent without a position is dropped. The keys are
        // left out altogether, not set to undefined.
        const lines = request.body.map((l) => ({
          id: Number(l.id),
          ...(l.position === undefined ? {} : { position: l.position, positionIndex: Number(l.positionIndex) }),
        }));
        const completed = await completeDraft(context, request.account.id, storedId(request.params.draftId), lines);
        return completed.ok ? { saved: true } : sendRefusal(reply, completed);
      },
    );

    api.get(
      '/drafts/progress/:uniqueId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: { 200: draftProgressSchema, ...errorResponses } },
      },
      async (request, reply) => {
        const progress = await draftProgress(context, request.account.id);
        if (!progress.ok) return sendRefusal(reply, progress);
        // Removes the flag and sends all the rest, so the service's result sets the shape of the
        // answer.
        const { ok: _ok, ...answer } = progress;
        return answer;
      },
    );
  };
}
