/*
 * Plays friendly games against a generated opponent, from the start through each action to the
 * settled rounds and the doubled prize. The match engine decides what a move does to a state; the
 * class here loads that state, hands it over and stores what comes back. A player's action and the
 * settling of a round share one private path, which looks the game up by account, requires it to
 * be active and writes against the version it read. Refusals are returned as values with an HTTP
 * status, so a caller has to test ok before using value.
 */
import type { AppContext } from '../../../app-context.js';
import { isSquadComplete, squadMapOf } from '../../../game/club-squad.js';
import { GAME_TYPE, MATCH } from '../../../game/game-values.js';
import { friendlyPrize, opponentAction, playerAction, settleRound, startMatch, type MatchPrize } from '../../../game/match-engine.js';
import type { MatchState, Outcome } from '../../../game/match-types.js';
import { generateOpponent, matchCardsOf, OpponentPool } from '../../../game/opponent-squad.js';
import { seededRandom } from '../../../game/random.js';
import { AccountsRepository } from '../../../store/repositories/accounts-repository.js';
import { GamesRepository } from '../../../store/repositories/games-repository.js';
import { PacksRepository } from '../../../store/repositories/packs-repository.js';
import { SquadRepository } from '../../../store/repositories/squad-repository.js';
import { ClubSquadReader } from '../team/club-squad-reader.js';

/** A refusal carries the HTTP status it maps to. */
export type MoveResult<T> = { ok: true; value: T } | { ok: false; status: number; message: string };

/**
 * The literal false is needed: a plain boolean would not fit the refusal half of MoveResult, and
 * testing ok would no longer tell the two halves apart.
 */
const refused = (status: number, message: string) => ({ ok: false as const, status, message });

/**
 * After a round that does not end the game, prize and balance are both undefined. The balance is
 * filled in just when there is a prize, and then already includes it.
 */
export interface FinishedRound {
  state: MatchState;
  prize?: MatchPrize;
  balance?: { coins: number; tokens: number };
}

/** Each move of a game is one transaction: read the game, apply the pure rule, write it back. */
export class MatchMoves {
  private readonly accounts: AccountsRepository;
  private readonly games: GamesRepository;
  private readonly packs: PacksRepository;
  private readonly squads: ClubSquadReader;
  private readonly pool: OpponentPool;

  constructor(private readonly context: AppContext) {
    this.accounts = new AccountsRepository(context.store);
    this.games = new GamesRepository(context.store, context.catalogue);
    this.packs = new PacksRepository(context.store);
    this.squads = new ClubSquadReader(new SquadRepository(context.store), context.catalogue);
    // Built once from the catalogue's cards and reused by each start.
    this.pool = new OpponentPool(context.catalogue.catalogue.cards);
  }

  start(accountId: number, type: number): MoveResult<{ gameId: number; state: MatchState }> {
    if (type === GAME_TYPE.draft || type === GAME_TYPE.season) return refused(400, 'Draft and season games are not open yet');
    if (type !== GAME_TYPE.friendly) return refused(400, 'Unknown game type');
    // One seed serves twice: it drives the generated opponent and is handed to startMatch along
    // with the cards.
    const seed = this.context.seed();
    return this.context.store.sql.transaction(() => {
      const { formation, placed } = this.squads.read(accountId);
      // Refused before the first write, so an incomplete squad leaves the account's running game
      // as it was.
      if (!isSquadComplete(formation, placed)) return refused(409, 'Your squad is not complete');
      const account = matchCardsOf(formation, squadMapOf(formation, placed));
      // The opponent is generated from the total rating of the account's own squad, so the
      // account's cards have to be worked out first.
      const opponent = generateOpponent(this.pool, account.totalRating, seededRandom(seed));
      const state = startMatch({
        type, seed, accountFormation: formation.id, opponentFormation: opponent.formation.id,
        accountCards: account.cards, opponentCards: opponent.cards,
      });
      // Must come before create: the other way round, the new game would be among the active ones
      // being abandoned.
      this.games.abandonActive(accountId, MATCH.abandonedScore, this.context.now());
      return { ok: true as const, value: { gameId: this.games.create(accountId, state, this.context.now()), state } };
    });
  }

  send(accountId: number, gameId: number, cardId: number, action: number): MoveResult<MatchState> {
    return this.change(accountId, gameId, (state) => playerAction(state, cardId, action));
  }

  /** A read: the opponent's choice follows from the game's state, so nothing is written. */
  opponent(accountId: number, gameId: number): MoveResult<{ cardId: number; action: number }> {
    const game = this.games.find(gameId, accountId);
    if (!game) return refused(404, 'Unknown game');
    if (game.status !== 'active') return refused(409, 'The game is over');
    const outcome = opponentAction(game.state);
    return outcome.ok ? { ok: true, value: outcome.choice } : refused(409, outcome.reason);
  }

  /** Settles the round; with the last one the prize is credited in the same transaction. */
  finish(accountId: number, gameId: number): MoveResult<FinishedRound> {
    // Carries the prize from the first callback to the second. change runs the move before it asks
    // for the prize; in the opposite order the final round would be stored and credited without
    // one.
    let prize: MatchPrize | undefined;
    const result = this.change(accountId, gameId, (state) => {
      const outcome = settleRound(state);
      if (outcome.ok && outcome.state.finished) prize = friendlyPrize(outcome.state.accountScore, outcome.state.opponentScore);
      return outcome;
    }, () => prize);
    if (!result.ok) return result;
    // Read after change has returned, so the coins credited there are included.
    return { ok: true, value: { state: result.value, prize, balance: prize ? this.accounts.balance(accountId) : undefined } };
  }

  /** The same coins and another pack, once, after the end. */
  double(accountId: number, gameId: number): MoveResult<{ coins: number; tokens: number }> {
    return this.context.store.sql.transaction(() => {
      const game = this.games.find(gameId, accountId);
      if (!game) return refused(404, 'Unknown game');
      // The prize fields are compared with null and not tested for truth, so a stored prize of 0
      // coins still counts as a prize.
      if (game.status !== 'finished' || game.prizeCoins === null || game.prizePackId === null) return refused(409, 'The game is not over');
      // Marking comes before crediting, and its answer is the guard: a second call gets false here
      // and leaves without adding coins or a pack.
      if (!this.games.markDoubled(gameId, accountId)) return refused(409, 'The prize is doubled already');
      // Pays the stored prize again instead of working it out anew: with 400 coins stored, the
      // account gets another 400, making 800 in all.
      this.credit(accountId, { coins: game.prizeCoins, packId: game.prizePackId });
      return { ok: true as const, value: this.accounts.balance(accountId) };
    });
  }

  /**
   * Makes two separate writes, coins and pack, so it has to be called inside a transaction, as
   * both callers do.
   */
  private credit(accountId: number, prize: MatchPrize): void {
    this.accounts.addCoins(accountId, prize.coins);
    this.packs.add(accountId, prize.packId, false, this.context.now());
  }

  /**
   * The shared path of send and finish. The move gets the stored state and returns a new one or a
   * reason, which becomes a 409. Without a prizeOf callback there is no prize, so a plain action
   * credits nothing.
   */
  private change(
    accountId: number, gameId: number, move: (state: MatchState) => Outcome<{ state: MatchState }>,
    prizeOf: () => MatchPrize | undefined = () => undefined,
  ): MoveResult<MatchState> {
    return this.context.store.sql.transaction(() => {
      const game = this.games.find(gameId, accountId);
      if (!game) return refused(404, 'Unknown game');
      if (game.status !== 'active') return refused(409, 'The game is over');
      const outcome = move(game.state);
      if (!outcome.ok) return refused(409, outcome.reason);
      const prize = prizeOf();
      // The write is conditional on the version read; losing that race changes nothing.
      if (!this.games.update(gameId, game.version, outcome.state, prize, this.context.now())) return refused(409, 'The game changed meanwhile; try again');
      // Reached only once the conditional write has succeeded, so a request that lost the race
      // cannot pay the prize a second time.
      if (prize) this.credit(accountId, prize);
      return { ok: true as const, value: outcome.state };
    });
  }
}
