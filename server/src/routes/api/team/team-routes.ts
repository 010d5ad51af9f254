import { getFormation } from '@zuv/rules';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { availablePlayers } from '../../../game/available-players.js';
import { checkSquad, isSquadComplete, squadMapOf } from '../../../game/club-squad.js';
import { PICKER_PAGE_SIZE } from '../../../game/game-values.js';
import { cardListSchema } from '../../../schemas/card-schemas.js';
import { errorResponses, paramsOf, positiveIntText, uniqueIdSchema } from '../../../schemas/common-schemas.js';
import {
  formationIdText, playerFilterBodySchema, positionCodeSchema, savedAnswerSchema, squadLinesBodySchema, squadRecordSchema,
  type PlayerFilterBody, type SquadLinesBody,
} from '../../../schemas/team-schemas.js';
import { AccountsRepository } from '../../../store/repositories/accounts-repository.js';
import { SquadRepository } from '../../../store/repositories/squad-repository.js';
import { accountOrReply } from '../account-lookup.js';
import { ClubSquadReader } from './club-squad-reader.js';

const ids = (list: (number | string)[] | undefined): number[] => (list ?? []).map(Number);

/** The club squad: its record, completeness, the player picker and the save. */
export function teamRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const accounts = new AccountsRepository(context.store);
    const squads = new SquadRepository(context.store);
    const reader = new ClubSquadReader(squads, context.catalogue);
    const { catalogue } = context;
    const uniqueIdParams = paramsOf({ uniqueId: uniqueIdSchema });

    app.get<{ Params: { uniqueId: string } }>('/team/squad/start-formation/:uniqueId', {
      schema: { params: uniqueIdParams, response: { 200: squadRecordSchema, ...errorResponses } },
    }, async (request, reply) => {
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      const { formation, placed } = reader.read(account.id);
      return { formation: formation.id, cards: squadMapOf(formation, placed) };
    });

    app.get<{ Params: { uniqueId: string } }>('/team/squad/completed/:uniqueId', {
      schema: { params: uniqueIdParams, response: { 200: { type: 'boolean' }, ...errorResponses } },
    }, async (request, reply) => {
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      const { formation, placed } = reader.read(account.id);
      return isSquadComplete(formation, placed);
    });

    app.post<{ Params: { uniqueId: string; position: string; page: string }; Body: PlayerFilterBody | undefined }>(
      '/team/players/available/:uniqueId/:position/:page', {
        schema: {
          params: paramsOf({ uniqueId: uniqueIdSchema, position: positionCodeSchema, page: positiveIntText }),
          body: playerFilterBodySchema, response: { 200: cardListSchema, ...errorResponses },
        },
      }, async (request, reply) => {
        const account = accountOrReply(accounts, request.params.uniqueId, reply);
        if (!account) return reply;
        const body = request.body ?? {};
        const filter = { nationalities: ids(body.nationalities), leagues: ids(body.leagues), teams: ids(body.teams) };
        const inSquad = new Set(squads.slots(account.id).map((s) => s.owned_card_id));
        const owned = squads.ownedCards(account.id).map((o) => ({ id: o.id, card: catalogue.card(o.card_id)! }));
        return availablePlayers(owned, inSquad, request.params.position, filter, Number(request.params.page), PICKER_PAGE_SIZE);
      });

    app.post<{ Params: { uniqueId: string; formation: string }; Body: SquadLinesBody }>('/team/squad/start/:uniqueId/:formation', {
      schema: {
        params: paramsOf({ uniqueId: uniqueIdSchema, formation: formationIdText }),
        body: squadLinesBodySchema, response: { 200: savedAnswerSchema, ...errorResponses },
      },
    }, async (request, reply) => {
      if (!Array.isArray(request.body)) return reply.status(400).send({ message: 'The body must be the list of the squad\'s cards' });
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      const formation = getFormation(Number(request.params.formation));
      if (!formation) return reply.status(400).send({ message: 'Unknown formation' });
      const owned = new Map(squads.ownedCards(account.id).map((o) => [o.id, catalogue.card(o.card_id)!]));
      const lines = request.body.map((l) => ({ id: Number(l.id), position: l.position, positionIndex: Number(l.positionIndex) }));
      const checked = checkSquad(formation, lines, owned);
      if (!checked.ok) return reply.status(400).send({ message: checked.reason });
      squads.save(account.id, formation.id, checked.placed.map((p) => ({ position: p.position, positionIndex: p.positionIndex, ownedCardId: p.ownedId })));
      return { saved: true };
    });
  };
}
