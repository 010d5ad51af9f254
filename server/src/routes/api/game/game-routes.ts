import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { emptyBodySchema, errorResponses, paramsOf, uniqueIdSchema } from '../../../schemas/common-schemas.js';
import {
  actionAnswerSchema, actionBodySchema, balanceAnswerSchema, gameDataSchema, gameIdText, gameTypeText, opponentActionSchema, roundResultSchema,
} from '../../../schemas/game-schemas.js';
import { doublePrize, finishRound, opponentChoice, sendAction, startGame } from '../../../services/match-service.js';
import { noBodyIsEmpty } from '../no-body-is-empty.js';
import { sendRefusal } from '../send-refusal.js';

/** Friendly matches: start, the round's three requests and the prize doubling. */
export function gameRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    const gameParams = paramsOf({ gameId: gameIdText, uniqueId: uniqueIdSchema });
    const withBody = { body: emptyBodySchema };
    api.addHook('preValidation', noBodyIsEmpty);

    api.post('/game/start-new/:uniqueId/:mode', {
      schema: { params: paramsOf({ uniqueId: uniqueIdSchema, mode: gameTypeText }), ...withBody, response: { 200: gameDataSchema, ...errorResponses } },
    }, async (request, reply) => {
      const started = await startGame(context, request.account.id, Number(request.params.mode));
      if (!started.ok) return sendRefusal(reply, started);
      const { gameId, state } = started;
      return {
        gameId, isAccountTurn: state.accountLeads, accountFormation: state.accountFormation, opponentFormation: state.opponentFormation,
        accountCards: state.accountCards, opponentCards: state.opponentCards,
        accountScore: state.accountScore, opponentScore: state.opponentScore, round: state.round,
      };
    });

    api.post('/game/:gameId/action/send/:uniqueId', {
      schema: { params: gameParams, body: actionBodySchema, response: { 200: actionAnswerSchema, ...errorResponses } },
    }, async (request, reply) => {
      const { cardId, action } = request.body;
      const sent = await sendAction(context, request.account.id, Number(request.params.gameId), Number(cardId), action);
      return sent.ok ? { accepted: true } : sendRefusal(reply, sent);
    });

    api.get('/game/:gameId/action/opponent/:uniqueId', {
      schema: { params: gameParams, response: { 200: opponentActionSchema, ...errorResponses } },
    }, async (request, reply) => {
      const answered = await opponentChoice(context, request.account.id, Number(request.params.gameId));
      return answered.ok ? answered.choice : sendRefusal(reply, answered);
    });

    api.post('/game/:gameId/round/finish/:uniqueId', {
      schema: { params: gameParams, ...withBody, response: { 200: roundResultSchema, ...errorResponses } },
    }, async (request, reply) => {
      const finished = await finishRound(context, request.account.id, Number(request.params.gameId));
      if (!finished.ok) return sendRefusal(reply, finished);
      const { state, prize, balance } = finished;
      return {
        round: state.round, accountScore: state.accountScore, opponentScore: state.opponentScore,
        isAccountTurn: state.accountLeads, isActive: !state.finished,
        ...(prize && balance ? { coins: balance.coins, tokens: balance.tokens, prize } : {}),
      };
    });

    api.post('/game/:gameId/prize/double-up/:uniqueId', {
      schema: { params: gameParams, ...withBody, response: { 200: balanceAnswerSchema, ...errorResponses } },
    }, async (request, reply) => {
      const doubled = await doublePrize(context, request.account.id, Number(request.params.gameId));
      return doubled.ok ? doubled.balance : sendRefusal(reply, doubled);
    });
  };
}
