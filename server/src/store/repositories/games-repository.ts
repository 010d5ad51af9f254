import type { CatalogueIndex } from '../../game/catalogue-index.js';
import { packMatchState, unpackMatchState } from '../../game/match-state-codec.js';
import type { MatchState } from '../../game/match-types.js';
import type { Executor } from '../store.js';

export interface GameRow {
  id: number;
  status: 'active' | 'finished' | 'abandoned';
  state: MatchState;
  version: number;
  prizeCoins: number | null;
  prizePackId: number | null;
  doubled: boolean;
}

/** Games of an account, each with its whole state; every change is conditional on what was read. */
export class GamesRepository {
  constructor(private readonly catalogue: CatalogueIndex) {}

  /** Unfinished games of the account (of one draft, when given) end as lost; answers how many. */
  async abandonActive(tx: Executor, accountId: number, score: { account: number; opponent: number }, now: number, draftId?: number): Promise<number> {
    let update = tx.updateTable('games')
      .set({ status: 'abandoned', account_score: score.account, opponent_score: score.opponent, finished_at: now })
      .where('account_id', '=', accountId).where('status', '=', 'active');
    if (draftId !== undefined) update = update.where('draft_id', '=', draftId);
    const result = await update.executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** A new active game; a draft's game names its draft. */
  async create(tx: Executor, accountId: number, state: MatchState, now: number, draftId: number | null = null): Promise<number> {
    const row = await tx.insertInto('games').values({
      account_id: accountId, draft_id: draftId, type: state.type, status: 'active', state: packMatchState(state), version: 1,
      account_score: 0, opponent_score: 0, prize_coins: null, prize_pack_id: null, doubled: 0, created_at: now, finished_at: null,
    }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }

  /** The game when it is this account's; another account's game is as unknown as a missing one. */
  async find(db: Executor, gameId: number, accountId: number): Promise<GameRow | undefined> {
    const row = await db.selectFrom('games')
      .select(['id', 'status', 'state', 'version', 'prize_coins', 'prize_pack_id', 'doubled'])
      .where('id', '=', gameId).where('account_id', '=', accountId)
      .executeTakeFirst();
    if (!row) return undefined;
    return {
      id: row.id, status: row.status, state: unpackMatchState(row.state, this.catalogue), version: row.version,
      prizeCoins: row.prize_coins, prizePackId: row.prize_pack_id, doubled: row.doubled === 1,
    };
  }

  /** Writes the new state only over the version read: false when another change came first. */
  async update(tx: Executor, gameId: number, version: number, state: MatchState, prize: { coins: number; packId: number } | undefined, now: number): Promise<boolean> {
    const result = await tx.updateTable('games').set({
      state: packMatchState(state), version: version + 1, account_score: state.accountScore, opponent_score: state.opponentScore,
      status: state.finished ? 'finished' : 'active', finished_at: state.finished ? now : null,
      prize_coins: prize?.coins ?? null, prize_pack_id: prize?.packId ?? null,
    }).where('id', '=', gameId).where('version', '=', version).where('status', '=', 'active').executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** Marks a finished game's prize doubled; false when it is not finished or doubled already. */
  async markDoubled(tx: Executor, gameId: number, accountId: number): Promise<boolean> {
    const result = await tx.updateTable('games').set({ doubled: 1 })
      .where('id', '=', gameId).where('account_id', '=', accountId)
      .where('status', '=', 'finished').where('doubled', '=', 0)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
