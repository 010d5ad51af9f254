import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../../../app-context.js';
import { errorResponses, paramsOf, uniqueIdSchema } from '../../../schemas/common-schemas.js';
import {
  actionAnswerSchema, actionBodySchema, balanceAnswerSchema, emptyBodySchema, gameDataSchema, gameIdText, gameTypeText,
  opponentActionSchema, roundResultSchema, type ActionBody,
} from '../../../schemas/game-schemas.js';
import { AccountsRepository } from '../../../store/repositories/accounts-repository.js';
import { accountOrReply } from '../account-lookup.js';
import { MatchMoves, type MoveResult } from './match-moves.js';

type GameParams = { gameId: string; uniqueId: string };

/** A move's value, or its refusal with a message. */
function answer<T, R>(reply: FastifyReply, result: MoveResult<T>, shape: (value: T) => R): R | FastifyReply {
  if (!result.ok) return reply.status(result.status).send({ message: result.message });
  return shape(result.value);
}

/** Friendly matches: start, the round's three requests and the prize doubling. */
export function gameRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const accounts = new AccountsRepository(context.store);
    const moves = new MatchMoves(context);
    const gameParams = paramsOf({ gameId: gameIdText, uniqueId: uniqueIdSchema });
    // The client posts "{}"; a post with no body at all means the same.
    const withBody = { body: emptyBodySchema };
    app.addHook('preValidation', async (request) => {
      if (request.method === 'POST' && request.body === undefined) request.body = {};
    });

    app.post<{ Params: { uniqueId: string; mode: string } }>('/game/start-new/:uniqueId/:mode', {
      schema: { params: paramsOf({ uniqueId: uniqueIdSchema, mode: gameTypeText }), ...withBody, response: { 200: gameDataSchema, ...errorResponses } },
    }, async (request, reply) => {
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      return answer(reply, moves.start(account.id, Number(request.params.mode)), ({ gameId, state }) => ({
        gameId, isAccountTurn: state.accountLeads, accountFormation: state.accountFormation, opponentFormation: state.opponentFormation,
        accountCards: state.accountCards, opponentCards: state.opponentCards,
        accountScore: state.accountScore, opponentScore: state.opponentScore, round: state.round,
      }));
    });

    app.post<{ Params: GameParams; Body: ActionBody }>('/game/:gameId/action/send/:uniqueId', {
      schema: { params: gameParams, body: actionBodySchema, response: { 200: actionAnswerSchema, ...errorResponses } },
    }, async (request, reply) => {
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      const { cardId, action } = request.body;
      return answer(reply, moves.send(account.id, Number(request.params.gameId), Number(cardId), action), () => ({ accepted: true }));
    });

    app.get<{ Params: GameParams }>('/game/:gameId/action/opponent/:uniqueId', {
      schema: { params: gameParams, response: { 200: opponentActionSchema, ...errorResponses } },
    }, async (request, reply) => {
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      return answer(reply, moves.opponent(account.id, Number(request.params.gameId)), (choice) => choice);
    });

    app.post<{ Params: GameParams }>('/game/:gameId/round/finish/:uniqueId', {
      schema: { params: gameParams, ...withBody, response: { 200: roundResultSchema, ...errorResponses } },
    }, async (request, reply) => {
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      return answer(reply, moves.finish(account.id, Number(request.params.gameId)), ({ state, prize, balance }) => ({
        round: state.round, accountScore: state.accountScore, opponentScore: state.opponentScore,
        isAccountTurn: state.accountLeads, isActive: !state.finished,
        ...(prize && balance ? { coins: balance.coins, tokens: balance.tokens, prize } : {}),
      }));
    });

    app.post<{ Params: GameParams }>('/game/:gameId/prize/double-up/:uniqueId', {
      schema: { params: gameParams, ...withBody, response: { 200: balanceAnswerSchema, ...errorResponses } },
    }, async (request, reply) => {
      const account = accountOrReply(accounts, request.params.uniqueId, reply);
      if (!account) return reply;
      return answer(reply, moves.double(account.id, Number(request.params.gameId)), (balance) => balance);
    });
  };
}
