/*
 * Runs a match over HTTP: a start creates the game, then each round goes through sending the
 * account's action, asking for the opponent's choice and finishing the round, until the state is
 * finished. The match service keeps the state between requests, and the handlers only convert ids
 * and shape the answers. Start and the round requests leave the account lookup to the service's
 * own query, while the active game and the doubling use the loaded request.account.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import {
  actionAnswerSchema,
  actionBodySchema,
  activeGameSchema,
  balanceSchema,
  emptyBodySchema,
  errorResponses,
  finishBodySchema,
  gameDataSchema,
  gameIdText,
  gameTypeText,
  opponentActionSchema,
  paramsOf,
  roundResultSchema,
  uniqueIdSchema,
} from '@zuv/contract';
import type { AppContext } from '../../../app-context.js';
import type { MatchState } from '../../../game/match-types.js';
import { activeGame, doublePrize, finishRound, opponentChoice, sendAction, startGame } from '../../../services/match-service.js';
import { noBodyIsEmpty } from '../no-body-is-empty.js';
import { sendRefusal } from '../send-refusal.js';
import { storedId } from '../stored-id.js';

/** What the match screen is built from: both squads, the score and the round, who leads it. */
function gameDataOf(gameId: number, state: MatchState) {
  // Start and active game both build their answer here, so a resumed match has the same shape as a
  // new one. Fields are copied by name: what else the state holds, such as its type or
  // accountChoice, stays out unless a caller adds it.
  return {
    gameId,
    isAccountTurn: state.accountLeads,
    accountFormation: state.accountFormation,
    opponentFormation: state.opponentFormation,
    accountCards: state.accountCards,
    opponentCards: state.opponentCards,
    accountScore: state.accountScore,
    opponentScore: state.opponentScore,
    round: state.round,
  };
}

/** Matches: start, the round's three requests, the game in play and the prize doubling. */
export function gameRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<JsonSchemaToTsProvider>();
    const gameParams = paramsOf({ gameId: gameIdText, uniqueId: uniqueIdSchema });
    // Spread into the schemas of the two posts that need no content, the start and the doubling.
    const withBody = { body: emptyBodySchema };
    // A round's requests find their account in the game's own query.
    const ownAccountLookup = { ownAccountLookup: true };
    api.addHook('preValidation', noBodyIsEmpty);

    // A start needs only the account's id, which the key check finds (from memory once the key has opened the club).
    api.post(
      '/game/start-new/:uniqueId/:mode',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema, mode: gameTypeText }), ...withBody, response: { 200: gameDataSchema, ...errorResponses } },
        config: ownAccountLookup,
      },
      async (request, reply) => {
        // Takes clubAccountId and not request.account, in keeping with the ownAccountLookup flag
        // on this route. The flag and the source of the id belong together: change one and the
        // other must follow.
        const started = await startGame(context, request.clubAccountId, Number(request.params.mode));
        if (!started.ok) return sendRefusal(reply, started);
        return gameDataOf(started.gameId, started.state);
      },
    );

    api.get(
      '/game/active/:uniqueId',
      {
        schema: { params: paramsOf({ uniqueId: uniqueIdSchema }), response: { 200: activeGameSchema, ...errorResponses } },
      },
      async (request) => {
        // Having no game in play is a normal answer, { game: null } with status 200, not a 404.
        const active = await activeGame(context, request.account.id);
        if (!active) return { game: null };
        const { gameId, state } = active;
        // accountChoice is added only when the state has one, so the client can tell from the key
        // whether a choice was already made.
        return { game: { ...gameDataOf(gameId, state), type: state.type, ...(state.accountChoice ? { accountChoice: state.accountChoice } : {}) } };
      },
    );

    api.post(
      '/game/:gameId/action/send/:uniqueId',
      {
        schema: { params: gameParams, body: actionBodySchema, response: { 200: actionAnswerSchema, ...errorResponses } },
        config: ownAccountLookup,
      },
      async (request, reply) => {
        const { cardId, action, round } = request.body;
        // With the account lookup left to the service, the path's uniqueId is passed on and must
        // be lowercased here, as in the other two round requests. The round from the body goes
        // along so that the service knows which round the action is meant for.
        const sent = await sendAction(context, request.params.uniqueId.toLowerCase(), storedId(request.params.gameId), Number(cardId), action, round);
        return sent.ok ? { accepted: true } : sendRefusal(reply, sent);
      },
    );

    api.get(
      '/game/:gameId/action/opponent/:uniqueId',
      {
        schema: { params: gameParams, response: { 200: opponentActionSchema, ...errorResponses } },
        config: ownAccountLookup,
      },
      async (request, reply) => {
        // The choice is returned whole, so the service's choice object is the body that the client
        // reads.
        const answered = await opponentChoice(context, request.params.uniqueId.toLowerCase(), storedId(request.params.gameId));
        return answered.ok ? answered.choice : sendRefusal(reply, answered);
      },
    );

    api.post(
      '/game/:gameId/round/finish/:uniqueId',
      {
        schema: { params: gameParams, body: finishBodySchema, response: { 200: roundResultSchema, ...errorResponses } },
        config: ownAccountLookup,
      },
      async (request, reply) => {
        // The client names the round it wants to finish; the service gets that number beside the
        // game's id and does not have to assume the current one.
        const finished = await finishRound(context, request.params.uniqueId.toLowerCase(), storedId(request.params.gameId), request.body.round);
        if (!finished.ok) return sendRefusal(reply, finished);
        const { state, prize, balance } = finished;
        // isActive is the reverse of the state's finished flag. Coins, tokens and prize appear
        // together or not at all: with a prize and a balance of 900 coins and 4 tokens the answer
        // has eight keys, and without either of the two it has only the first five.
        return {
          round: state.round,
          accountScore: state.accountScore,
          opponentScore: state.opponentScore,
          isAccountTurn: state.accountLeads,
          isActive: !state.finished,
          ...(prize && balance ? { coins: balance.coins, tokens: balance.tokens, prize } : {}),
        };
      },
    );

    api.post(
      '/game/:gameId/prize/double-up/:uniqueId',
      {
        schema: { params: gameParams, ...withBody, response: { 200: balanceSchema, ...errorResponses } },
      },
      async (request, reply) => {
        // Lacks the ownAccountLookup flag, so it relies on the loaded account and passes its
        // numeric id, where the round requests pass the uniqueId.
        const doubled = await doublePrize(context, request.account.id, storedId(request.params.gameId));
        return doubled.ok ? doubled.balance : sendRefusal(reply, doubled);
      },
    );
  };
}
