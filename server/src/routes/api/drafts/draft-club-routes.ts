/*
 * Serves a draft once its cards are drafted: reading and saving the squad, listing substitutes,
 * reporting the record, collecting the prize and doubling it. Each handler passes
 * request.account.id to a service in the draft squad or draft prize module and holds no draft
 * state itself. Apart from the completed check, which answers a bare boolean, the services return
 * a result with an ok flag, and a failed one goes to sendRefusal.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import {
  balanceSchema,
  cardListSchema,
  draftIdText,
  draftPrizeSchema,
  draftStatusSchema,
  emptyBodySchema,
  errorResponses,
  paramsOf,
  positionCodeSchema,
  positiveIntText,
  savedAnswerSchema,
  squadLinesBodySchema,
  squadRecordSchema,
  uniqueIdSchema,
} from '@zuv/contract';
import { collectDraftPrize, doubleDraftPrize, draftStatus } from '../../../services/draft-prize-service.js';
import { availableDraftPlayers, draftStartSquad, isDraftSquadComplete, saveDraftSquad } from '../../../services/draft-squad-service.js';
import { noBodyIsEmpty } from '../no-body-is-empty.js';
import { sendRefusal } from '../send-refusal.js';
import { storedId } from '../stored-id.js';

/** A draft in its match phase: its squad, the substitutes for the picker, its record, its prize and the doubling. */
export function draftClubRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    // Shared by the routes whose path has the uniqueId as its only parameter; the substitutes and
    // the doubling build their own.
    const uniqueIdParams = paramsOf({ uniqueId: uniqueIdSchema });
    // The client posts "{}" to double; a post with no body at all means the same.
    api.addHook('preValidation', noBodyIsEmpty);

    api.get(
      '/drafts/squad/start-formation/:uniqueId',
      {
        schema: { params: uniqueIdParams, response: { 200: squadRecordSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // Only the account is given: the service finds the draft itself, as it does for the other
        // requests here except the doubling.
        const squad = await draftStartSquad(context, request.account.id);
        return squad.ok ? { formation: squad.formation, cards: squad.cards } : sendRefusal(reply, squad);
      },
    );

    // Has no refusal branch, as the service's answer is the whole body: true or false, without an
    // object around it. The similarly named /drafts/completed/ route answers with an object that
    // describes the entry's state.
    api.get(
      '/drafts/squad/completed/:uniqueId',
      {
        schema: { params: uniqueIdParams, response: { 200: { type: 'boolean' }, ...errorResponses } },
      },
      async (request) => isDraftSquadComplete(context, request.account.id),
    );

    api.post(
      '/drafts/squad/start/:uniqueId',
      {
        schema: { params: uniqueIdParams, body: squadLinesBodySchema, response: { 200: savedAnswerSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // Refuses a body that is no list with a 400, where the map below would otherwise throw.
        if (!Array.isArray(request.body)) return reply.status(400).send({ message: "The body must be the list of the squad's cards" });
        // Each line is rebuilt with exactly three fields, so extra ones in the body never reach
        // the service. Ids and indexes may come as text: id "15" with positionIndex "0" becomes 15
        // and 0, while the position is passed on as it came.
        const lines = request.body.map((l) => ({ id: Number(l.id), position: l.position, positionIndex: Number(l.positionIndex) }));
        const saved = await saveDraftSquad(context, request.account.id, lines);
        return saved.ok ? { saved: true } : sendRefusal(reply, saved);
      },
    );

    api.get(
      '/drafts/players/available/:uniqueId/:position/:page',
      {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema, position: positionCodeSchema, page: positiveIntText }),
          response: { 200: cardListSchema, ...errorResponses },
        },
      },
      async (request, reply) => {
        // The position stays text, but the page has to become a number: "2" in the path is passed
        // as 2.
        const available = await availableDraftPlayers(context, request.account.id, request.params.position, Number(request.params.page));
        return available.ok ? available.cards : sendRefusal(reply, available);
      },
    );

    api.get(
      '/drafts/status/:uniqueId',
      {
        schema: { params: uniqueIdParams, response: { 200: draftStatusSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // The ok flag is left out by naming the three fields; a new field in the status needs
        // adding here as well as to the schema.
        const status = await draftStatus(context, request.account.id);
        return status.ok ? { isDraftEnded: status.isDraftEnded, wins: status.wins, draws: status.draws } : sendRefusal(reply, status);
      },
    );

    // A GET that credits the prize, as the client calls it; the prize is credited once whatever the number of calls.
    api.get(
      '/drafts/prizes/:uniqueId',
      {
        schema: { params: uniqueIdParams, response: { 200: draftPrizeSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // The answer carries the prize beside the coins and tokens, where the doubling below
        // answers with the balance alone.
        const collected = await collectDraftPrize(context, request.account.id);
        return collected.ok ? { coins: collected.coins, tokens: collected.tokens, prize: collected.prize } : sendRefusal(reply, collected);
      },
    );

    api.post(
      '/drafts/:draftId/prize/double-up/:uniqueId',
      {
        schema: { params: paramsOf({ draftId: draftIdText, uniqueId: uniqueIdSchema }), body: emptyBodySchema, response: { 200: balanceSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // The one request here that names its draft. The account's id goes along with the draft's,
        // so the service has both to find the prize by.
        const doubled = await doubleDraftPrize(context, request.account.id, storedId(request.params.draftId));
        return doubled.ok ? doubled.balance : sendRefusal(reply, doubled);
      },
    );
  };
}
