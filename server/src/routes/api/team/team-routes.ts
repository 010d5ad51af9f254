/*
 * Reads and saves the club squad and lists the cards that can fill it. Each handler acts for
 * request.account, which must be set before it runs. The record and the completeness check start
 * from the same clubSquad result, a formation and its placed cards, and differ only in what they
 * make of it. The save takes the formation from the path and the cards from the body.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import {
  clubCardsQuerySchema,
  clubCardsSchema,
  errorResponses,
  formationIdText,
  paramsOf,
  pickerCardListSchema,
  playerFilterBodySchema,
  positionCodeSchema,
  positiveIntText,
  savedAnswerSchema,
  squadLinesBodySchema,
  squadRecordSchema,
  uniqueIdSchema,
} from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import { isSquadComplete, squadMapOf } from '../../../game/club-squad.js';
import { availableClubPlayers, clubCards, clubSquad, saveClubSquad } from '../../../services/squad-service.js';
import { sendRefusal } from '../send-refusal.js';

/**
 * A missing list becomes an empty one, and texts become numbers: ["3", 7] gives [3, 7].
 */
const ids = (list: readonly (number | string)[] | undefined): number[] => (list ?? []).map(Number);

/** The club squad: its record, completeness, the player picker, every card of the club and the save. */
export function teamRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    const uniqueIdParams = paramsOf({ uniqueId: uniqueIdSchema });

    api.get(
      '/team/squad/start-formation/:uniqueId',
      {
        schema: { params: uniqueIdParams, response: { 200: squadRecordSchema, ...errorResponses } },
      },
      async (request) => {
        const { formation, placed } = await clubSquad(context, request.account.id);
        // The answer names the formation by its id alone; squadMapOf needs the whole formation to
        // arrange the placed cards.
        return { formation: formation.id, cards: squadMapOf(formation, placed) };
      },
    );

    api.get(
      '/team/squad/completed/:uniqueId',
      {
        schema: { params: uniqueIdParams, response: { 200: { type: 'boolean' }, ...errorResponses } },
      },
      async (request) => {
        const { formation, placed } = await clubSquad(context, request.account.id);
        // The body of the answer is a bare true or false, not an object.
        return isSquadComplete(formation, placed);
      },
    );

    // The filter's lists travel in the body, while the position and the page are part of the path.
    api.post(
      '/team/players/available/:uniqueId/:position/:page',
      {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema, position: positionCodeSchema, page: positiveIntText }),
          body: playerFilterBodySchema,
          response: { 200: pickerCardListSchema, ...errorResponses },
        },
      },
      async (request) => {
        // A null or missing body counts as an empty filter, so all three lists below come out
        // empty and the property reads don't throw.
        const body = request.body ?? {};
        const filter = { nationalities: ids(body.nationalities), leagues: ids(body.leagues), teams: ids(body.teams) };
        // The page is text in the path: "2" is handed over as 2.
        return availableClubPlayers(context, request.account.id, request.params.position, filter, Number(request.params.page));
      },
    );

    api.get(
      '/team/players/club/:uniqueId',
      {
        schema: { params: uniqueIdParams, querystring: clubCardsQuerySchema, response: { 200: clubCardsSchema, ...errorResponses } },
      },
      async (request) => clubCards(context, request.account.id, request.query.version),
    );

    api.post(
      '/team/squad/start/:uniqueId/:formation',
      {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema, formation: formationIdText }),
          body: squadLinesBodySchema,
          response: { 200: savedAnswerSchema, ...errorResponses },
        },
      },
      async (request, reply) => {
        // The call to map below needs an array, so any other body ends here with a 400. An empty
        // list goes on to the service.
        if (!Array.isArray(request.body)) return reply.status(400).send({ message: "The body must be the list of the squad's cards" });
        // Ids and indexes may be numbers or texts and leave as numbers: { id: "17", positionIndex:
        // "3" } becomes { id: 17, positionIndex: 3 }.
        const lines = request.body.map((l) => ({ id: Number(l.id), position: l.position, positionIndex: Number(l.positionIndex) }));
        // The formation and the cards go in one call, so the service can judge them together and
        // refuse the save as a whole.
        const saved = await saveClubSquad(context, request.account.id, Number(request.params.formation), lines);
        if (!saved.ok) return sendRefusal(reply, saved);
        return { saved: true };
      },
    );
  };
}
