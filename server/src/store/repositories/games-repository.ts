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

/** Games of an account. Each method is usable inside a caller's transaction. */
export class GamesRepository {
  constructor(private readonly store: Store) {}

  /** Unfinished games of the account end as lost; answers how many. */
  abandonActive(accountId: number, score: { account: number; opponent: number }, now: number): number {
    const { db, sql } = this.store;
    return sql.run(db.updateTable('games')
      .set({ status: 'abandoned', account_score: score.account, opponent_score: score.opponent, finished_at: now })
      .where('account_id', '=', accountId).where('status', '=', 'active')).changes;
  }

  create(accountId: number, state: MatchState, now: number): number {
    const { db, sql } = this.store;
    return sql.run(db.insertInto('games').values({
      account_id: accountId, type: state.type, status: 'active', state: JSON.stringify(state), version: 1,
      account_score: 0, opponent_score: 0, prize_coins: null, prize_pack_id: null, doubled: 0, created_at: now, finished_at: null,
    })).lastInsertRowid;
  }

  /** The game when it is this account's; another account's game is as unknown as a missing one. */
  find(gameId: number, accountId: number): GameRow | undefined {
    const { db, sql } = this.store;
    const row = sql.get(db.selectFrom('games')
      .select(['id', 'status', 'state', 'version', 'prize_coins', 'prize_pack_id', 'doubled'])
      .where('id', '=', gameId).where('account_id', '=', accountId));
    if (!row) return undefined;
    return {
      id: row.id, status: row.status, state: JSON.parse(row.state) as MatchState, version: row.version,
      prizeCoins: row.prize_coins, prizePackId: row.prize_pack_id, doubled: row.doubled === 1,
    };
  }

  /** Writes the new state only over the version read: false when another change came first. */
  update(gameId: number, version: number, state: MatchState, prize: { coins: number; packId: number } | undefined, now: number): boolean {
    const { db, sql } = this.store;
    return sql.run(db.updateTable('games').set({
      state: JSON.stringify(state), version: version + 1, account_score: state.accountScore, opponent_score: state.opponentScore,
      ...(state.finished ? { status: 'finished' as const, finished_at: now } : {}),
      ...(prize ? { prize_coins: prize.coins, prize_pack_id: prize.packId } : {}),
    }).where('id', '=', gameId).where('version', '=', version).where('status', '=', 'active')).changes === 1;
  }

  /** Marks a finished game's prize doubled; false when it is not finished or doubled already. */
  markDoubled(gameId: number, accountId: number): boolean {
    const { db, sql } = this.store;
    return sql.run(db.updateTable('games').set({ doubled: 1 })
      .where('id', '=', gameId).where('account_id', '=', accountId)
      .where('status', '=', 'finished').where('doubled', '=', 0)).changes === 1;
  }
}
