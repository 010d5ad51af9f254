import type Sqlite from 'better-sqlite3';
import type { CatalogueIndex } from '../../game/catalogue-index.js';
import { packMatchState, unpackMatchState } from '../../game/match-state-codec.js';
import type { MatchState } from '../../game/match-types.js';
import type { Store } from '../open-store.js';

export interface GameRow {
  id: number;
  status: 'active' | 'finished' | 'abandoned';
  state: MatchState;
  version: number;
  prizeCoins: number | null;
  prizePackId: number | null;
  doubled: boolean;
}

type GameHead = { id: number; status: GameRow['status']; version: number; prize_coins: number | null; prize_pack_id: number | null; doubled: number };

/**
 * Parsed states kept by game. A committed state never changes under the same version, so a kept one is
 * right while the versions match; a rolled-back transaction may have kept one that never was, so all go.
 */
const KEPT_STATES = 2000;

/**
 * Games of an account. Each method is usable inside a caller's transaction. The round's requests are
 * the hottest writes of the game: their statements are prepared once, parameters in the query's order.
 */
export class GamesRepository {
  private readonly states = new Map<number, { version: number; state: MatchState }>();
  private readonly head: Sqlite.Statement;
  private readonly stateOf: Sqlite.Statement;
  private readonly write: Sqlite.Statement;

  constructor(private readonly store: Store, private readonly catalogue: CatalogueIndex) {
    const { db, sql } = store;
    sql.onRollback(() => this.states.clear());
    this.head = sql.prepare(db.selectFrom('games')
      .select(['id', 'status', 'version', 'prize_coins', 'prize_pack_id', 'doubled'])
      .where('id', '=', 0).where('account_id', '=', 0));
    this.stateOf = sql.prepare(db.selectFrom('games').select('state').where('id', '=', 0));
    // Status, end and prize are written with every move: an active game has no end and no prize yet.
    this.write = sql.prepare(db.updateTable('games').set({
      state: '', version: 0, account_score: 0, opponent_score: 0, status: 'active', finished_at: null, prize_coins: null, prize_pack_id: null,
    }).where('id', '=', 0).where('version', '=', 0).where('status', '=', 'active'));
  }

  /** Unfinished games of the account end as lost; answers how many. */
  abandonActive(accountId: number, score: { account: number; opponent: number }, now: number): number {
    const { db, sql } = this.store;
    return sql.run(db.updateTable('games')
      .set({ status: 'abandoned', account_score: score.account, opponent_score: score.opponent, finished_at: now })
      .where('account_id', '=', accountId).where('status', '=', 'active')).changes;
  }

  create(accountId: number, state: MatchState, now: number): number {
    const { db, sql } = this.store;
    const id = sql.run(db.insertInto('games').values({
      account_id: accountId, type: state.type, status: 'active', state: packMatchState(state), version: 1,
      account_score: 0, opponent_score: 0, prize_coins: null, prize_pack_id: null, doubled: 0, created_at: now, finished_at: null,
    })).lastInsertRowid;
    this.keep(id, 1, state);
    return id;
  }

  /** The game when it is this account's; another account's game is as unknown as a missing one. */
  find(gameId: number, accountId: number): GameRow | undefined {
    const row = this.head.get(gameId, accountId) as GameHead | undefined;
    if (!row) return undefined;
    let kept = this.states.get(gameId);
    if (kept?.version !== row.version) {
      const { state } = this.stateOf.get(gameId) as { state: string };
      kept = this.keep(gameId, row.version, unpackMatchState(state, this.catalogue));
    }
    return {
      id: row.id, status: row.status, state: kept.state, version: row.version,
      prizeCoins: row.prize_coins, prizePackId: row.prize_pack_id, doubled: row.doubled === 1,
    };
  }

  /** Writes the new state only over the version read: false when another change came first. */
  update(gameId: number, version: number, state: MatchState, prize: { coins: number; packId: number } | undefined, now: number): boolean {
    const changed = this.write.run(
      packMatchState(state), version + 1, state.accountScore, state.opponentScore,
      state.finished ? 'finished' : 'active', state.finished ? now : null, prize?.coins ?? null, prize?.packId ?? null,
      gameId, version, 'active',
    ).changes === 1;
    if (changed) this.keep(gameId, version + 1, state);
    return changed;
  }

  /** Marks a finished game's prize doubled; false when it is not finished or doubled already. */
  markDoubled(gameId: number, accountId: number): boolean {
    const { db, sql } = this.store;
    return sql.run(db.updateTable('games').set({ doubled: 1 })
      .where('id', '=', gameId).where('account_id', '=', accountId)
      .where('status', '=', 'finished').where('doubled', '=', 0)).changes === 1;
  }

  private keep(gameId: number, version: number, state: MatchState) {
    const kept = { version, state };
    this.states.delete(gameId);
    this.states.set(gameId, kept);
    if (this.states.size > KEPT_STATES) this.states.delete(this.states.keys().next().value!);
    return kept;
  }
}
