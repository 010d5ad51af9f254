import type { GameAction } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import { GAME_STARTS, MATCH } from '../game/game-values.js';
import { opponentAction, playerAction, settleRound, startMatch, type MatchPrize } from '../game/match-engine.js';
import type { MatchState, MoveResult, RoundChoice } from '../game/match-types.js';
import { generateOpponent, matchCardsOf } from '../game/opponent-squad.js';
import { seededRandom } from '../game/random.js';
import type { Balance } from '../store/repositories/accounts-repository.js';
import type { GameRow } from '../store/repositories/games-repository.js';
import { together, type Executor } from '../store/store.js';
import { gameModeOf, isGameType } from './game-modes.js';
import { transact } from './transaction.js';
import { keepState, stateOf } from './match-states.js';
import { refuse, UNKNOWN_ACCOUNT, type ServiceResult } from './service-result.js';
import { clubSquadOf, clubSquadReads } from './squad-service.js';

/**
 * A new game of the type's squad against a generated club near its rating; the club's unfinished
 * game ends as lost, and counts so for what it was played for. A club starts only so many games in a
 * while: each start keeps a row.
 */
export async function startGame(context: AppContext, accountId: number, type: number): Promise<ServiceResult<{ gameId: number; state: MatchState }>> {
  if (!isGameType(type)) return refuse('invalid', 'Unknown game type');
  const mode = gameModeOf(type);
  const { repos } = context;
  const seed = context.seed();
  const now = context.now();
  const started = await transact(context.store, async (tx) => {
    // One trip, each a statement of its own: the count, the look for a game in play and the squad's
    // reads run once the lock is held, so they see every start before it, in whatever process.
    const [, starts, inPlay, formationId, slots] = await together(
      tx,
      repos.accounts.locking(tx, accountId),
      repos.games.startedSince(tx, accountId, now - GAME_STARTS.windowSeconds + 1),
      repos.games.hasActive(tx, accountId),
      ...clubSquadReads(context, tx, accountId),
    );
    if (starts >= GAME_STARTS.max) return refuse('too-many', 'Too many games started; try again in a few minutes');
    const squad = await mode.squad(context, tx, accountId, clubSquadOf(context, formationId, slots));
    if (!squad.ok) return squad;
    const { formation } = squad;
    const account = matchCardsOf(formation, squad.cards);
    const opponent = generateOpponent(context.pools.opponents, account.totalRating, seededRandom(seed));
    const state = startMatch({
      type,
      seed,
      accountFormation: formation.id,
      opponentFormation: opponent.formation.id,
      accountCards: account.cards,
      opponentCards: opponent.cards,
    });
    // No game can come into play meanwhile: every start holds the club's lock.
    if (inPlay) await abandonUnfinished(context, tx, accountId);
    const gameId = await repos.games.create(tx, accountId, state, now, squad.draftId ?? null);
    await mode.started?.(context, tx, accountId, gameId);
    return { ok: true as const, gameId, state };
  });
  if (started.ok) keepState(context, started.gameId, 1, started.state);
  return started;
}

/** The club's unfinished game ends as lost (by the fixed score), and counts so for its kind. */
export async function abandonUnfinished(context: AppContext, tx: Executor, accountId: number): Promise<void> {
  for (const game of await context.repos.games.abandonActive(tx, accountId, MATCH.abandonedScore, context.now())) {
    await gameModeOf(game.type)?.ended?.(context, tx, accountId, game.id, MATCH.abandonedScore);
  }
}

/**
 * The player's card and action. A request that names its round and finds that choice made in that
 * round already (sent again after its answer was lost) is answered without a change.
 */
export function sendAction(context: AppContext, uniqueId: string, gameId: number, cardId: number, action: GameAction, round?: number): Promise<ServiceResult<{ state: MatchState }>> {
  const replay = async (game: GameRow, state: MatchState | null) => {
    if (round === undefined || game.status !== 'active' || !state) return undefined;
    if (state.round !== round) return refuse('conflict', 'This round is not in play');
    const made = state.accountChoice;
    return made && made.cardId === cardId && made.action === action ? { ok: true as const, state } : undefined;
  };
  return changeGame(context, uniqueId, gameId, (state) => playerAction(state, cardId, action), undefined, replay);
}

/** A read: the opponent's choice follows from the game's state, so nothing is written. */
export async function opponentChoice(context: AppContext, uniqueId: string, gameId: number): Promise<ServiceResult<{ choice: RoundChoice }>> {
  const found = await context.repos.games.findOfAccount(context.store.db, gameId, uniqueId);
  if (!found) return notFound(context, context.store.db, uniqueId);
  const { game } = found;
  if (game.status !== 'active') return refuse('conflict', 'The game is over');
  const outcome = opponentAction(stateOf(context, game));
  return outcome.ok ? { ok: true, choice: outcome.choice } : refuse('conflict', outcome.reason);
}

/** A game not found for the account: the account unknown, or the game not one of its. */
async function notFound({ repos }: AppContext, db: Executor, uniqueId: string) {
  return (await repos.accounts.find(db, uniqueId)) ? refuse('not-found', 'Unknown game') : UNKNOWN_ACCOUNT;
}

export interface FinishedRound {
  state: MatchState;
  prize?: MatchPrize;
  balance?: Balance;
}

/**
 * Settles the round; with the last one the prize is credited in the same transaction. A request that
 * names a round settled already (sent again after its answer was lost) gets that round's answer again.
 */
export function finishRound(context: AppContext, uniqueId: string, gameId: number, round?: number): Promise<ServiceResult<FinishedRound>> {
  const replay = async (game: GameRow, state: MatchState | null, tx: Executor, accountId: number): Promise<ServiceResult<FinishedRound> | undefined> => {
    if (round === undefined || !state) return undefined;
    if (state.round === round && game.status === 'active') return undefined;
    // Only a settle moves the round on, so the state one round on is that round's answer.
    if (state.round !== round + 1) return refuse('conflict', 'This round is not in play');
    if (!state.finished || game.prizeCoins === null || game.prizePackId === null) return { ok: true, state };
    return { ok: true, state, prize: { coins: game.prizeCoins, packId: game.prizePackId }, balance: await context.repos.accounts.balance(tx, accountId) };
  };
  return changeGame<FinishedRound>(
    context,
    uniqueId,
    gameId,
    settleRound,
    async (tx, accountId, state, prize) => {
      if (!prize) return { state };
      await credit(context, tx, accountId, prize);
      return { state, prize, balance: await context.repos.accounts.balance(tx, accountId) };
    },
    replay,
  );
}

export interface ActiveGame {
  gameId: number;
  state: MatchState;
}

/** The club's game in play, if any: what a match screen rebuilds itself from. */
export async function activeGame(context: AppContext, accountId: number): Promise<ActiveGame | null> {
  const row = await context.repos.games.findActive(context.store.db, accountId);
  return row ? { gameId: row.id, state: stateOf(context, row) } : null;
}

/** The same coins and another pack, once, after the end. */
export async function doublePrize(context: AppContext, accountId: number, gameId: number): Promise<ServiceResult<{ balance: Balance }>> {
  const { repos } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const game = await repos.games.find(tx, gameId, accountId);
    if (!game) return refuse('not-found', 'Unknown game');
    if (game.status !== 'finished' || game.prizeCoins === null || game.prizePackId === null) return refuse('conflict', 'The game is not over');
    if (!(await repos.games.markDoubled(tx, gameId, accountId))) return refuse('conflict', 'The prize is doubled already');
    await credit(context, tx, accountId, { coins: game.prizeCoins, packId: game.prizePackId });
    const { coins, tokens } = await repos.accounts.balance(tx, accountId);
    return { ok: true as const, balance: { coins, tokens } };
  });
}

async function credit({ repos, now }: AppContext, tx: Executor, accountId: number, prize: MatchPrize): Promise<void> {
  await repos.accounts.addCoins(tx, accountId, prize.coins);
  await repos.packs.add(tx, accountId, prize.packId, false, now());
}

/**
 * A move is one transaction: read the game with its account (both locked), answer a request already
 * applied (`replay`), else apply the pure rule, write it back over the version read (with the prize
 * of a game it ends), then what follows.
 */
async function changeGame<T extends object = { state: MatchState }>(
  context: AppContext,
  uniqueId: string,
  gameId: number,
  move: (state: MatchState) => MoveResult<{ state: MatchState }>,
  after: (tx: Executor, accountId: number, state: MatchState, prize: MatchPrize | undefined) => Promise<T> = async (_tx, _id, state) => ({ state }) as T,
  replay?: (game: GameRow, state: MatchState | null, tx: Executor, accountId: number) => Promise<ServiceResult<T> | undefined>,
): Promise<ServiceResult<T>> {
  const { repos } = context;
  let written: { version: number; state: MatchState } | undefined;
  const changed = await transact(context.store, async (tx) => {
    written = undefined;
    const found = await repos.games.findOfAccount(tx, gameId, uniqueId);
    if (!found) return notFound(context, tx, uniqueId);
    const { accountId, game } = found;
    const replayed = await replay?.(game, game.status === 'abandoned' ? null : stateOf(context, game), tx, accountId);
    if (replayed) return replayed;
    if (game.status !== 'active') return refuse('conflict', 'The game is over');
    const outcome = move(stateOf(context, game));
    if (!outcome.ok) return refuse('conflict', outcome.reason);
    const { state } = outcome;
    const mode = gameModeOf(state.type);
    if (!mode) throw new Error(`game ${gameId} is of an unknown type ${state.type}`);
    const prize = state.finished ? await mode.prize(context, tx, accountId, state, gameId) : undefined;
    // Losing a race to another change of the game changes nothing.
    if (!(await repos.games.update(tx, gameId, game.version, state, prize, context.now()))) return refuse('conflict', 'The game changed meanwhile; try again');
    if (state.finished) await mode.ended?.(context, tx, accountId, gameId, { account: state.accountScore, opponent: state.opponentScore });
    written = { version: game.version + 1, state };
    return { ok: true as const, ...(await after(tx, accountId, state, prize)) };
  });
  if (changed.ok && written) keepState(context, gameId, written.version, written.state);
  return changed;
}
