import { sql, type Selectable } from 'kysely';
import type { SeasonOutcome, SeasonPrize, SeasonRecord } from '../../game/season-rules.js';
import type { SeasonTable } from '../database-types.js';
import { readBatch } from '../read-batch.js';
import { batchesReads, precompiled, type Executor } from '../store.js';

export interface SeasonRow extends SeasonRecord {
  id: number;
  status: SeasonTable['status'];
  activeGameId: number | null;
  outcome: SeasonOutcome | null;
  prize: SeasonPrize | null;
  doubled: boolean;
}

/** A finished season's outcome and what it pays. */
export interface SeasonEnd {
  outcome: SeasonOutcome;
  prize: SeasonPrize;
}

const COLUMNS = ['id', 'season_number', 'status', 'wins', 'draws', 'loses', 'active_game_id', 'outcome', 'prize_coins', 'prize_packs', 'doubled'] as const;
type Row = Pick<Selectable<SeasonTable>, (typeof COLUMNS)[number]>;

function toSeason(row: Row): SeasonRow {
  return {
    id: row.id,
    division: row.season_number,
    status: row.status,
    wins: row.wins,
    draws: row.draws,
    loses: row.loses,
    activeGameId: row.active_game_id,
    outcome: row.outcome,
    doubled: row.doubled === 1,
    prize: row.prize_coins === null ? null : { coins: row.prize_coins, packs: JSON.parse(row.prize_packs ?? '{}') as Record<string, number> },
  };
}

/** A club's account id and its open season (one at most, by its key), by the account's uniqueId. */
function lookUpQuery(db: Executor) {
  return db
    .selectFrom('accounts')
    .leftJoin('seasons', (join) => join.onRef('seasons.account_id', '=', 'accounts.id').on(sql<boolean>`seasons.status <> 'collected'`))
    .select(['accounts.id as accountId', 'accounts.unique_id as uniqueId', ...COLUMNS.map((c) => `seasons.${c}` as const)]);
}

// SQLite answers these as two indexed lookups several times faster than as one join; PostgreSQL takes
// the join, a round trip fewer, in batches.
const accountIdOf = precompiled((db, uniqueId: string) => db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId), '');
const openSeasonOf = precompiled(
  (db, accountId: number) =>
    db
      .selectFrom('seasons')
      .select(COLUMNS)
      .where('account_id', '=', accountId)
      .where(sql<boolean>`status <> 'collected'`),
  0,
);
const lookUpMany = precompiled((db, uniqueIds: string[]) => lookUpQuery(db).where(sql<boolean>`accounts.unique_id = any(${uniqueIds})`), [] as string[]);
/** Its season's columns are null when the club has no open season. */
type LookUpRow = Awaited<ReturnType<typeof lookUpMany>>[number];

/**
 * A club's seasons. Every change is conditional on the state it was decided on, so a second request
 * that comes too late changes nothing and says so.
 */
export class SeasonsRepository {
  private readonly batches = new WeakMap<Executor, (uniqueId: string) => Promise<LookUpRow | undefined>>();

  /**
   * The account of a uniqueId and its open season in one read; undefined for an unknown account.
   * `accountId`, when the caller knows it already, spares SQLite the account's lookup.
   */
  async lookUp(db: Executor, uniqueId: string, accountId?: number): Promise<{ accountId: number; season: SeasonRow | undefined } | undefined> {
    if (!batchesReads(db)) {
      const account = accountId === undefined ? (await accountIdOf(db, uniqueId))[0] : { id: accountId };
      if (!account) return undefined;
      const [season] = await openSeasonOf(db, account.id);
      return { accountId: account.id, season: season && toSeason(season) };
    }
    const row = await this.lookUpRow(db, uniqueId);
    if (!row) return undefined;
    return { accountId: row.accountId, season: row.id == null ? undefined : toSeason(row as Row) };
  }

  /** Batched like the account lookups: the season screen's read is as hot as theirs. */
  private async lookUpRow(db: Executor, uniqueId: string): Promise<LookUpRow | undefined> {
    let batch = this.batches.get(db);
    if (!batch)
      this.batches.set(
        db,
        (batch = readBatch(
          (ids: string[]) => lookUpMany(db, ids),
          (row: LookUpRow) => row.uniqueId,
        )),
      );
    return batch(uniqueId);
  }

  /** The season the club plays or has just finished; undefined before its first. */
  async current(db: Executor, accountId: number): Promise<SeasonRow | undefined> {
    // A literal, not a parameter: only then may SQLite read it through the index of open seasons.
    const row = await db
      .selectFrom('seasons')
      .select(COLUMNS)
      .where('account_id', '=', accountId)
      .where(sql<boolean>`status <> 'collected'`)
      .executeTakeFirst();
    return row && toSeason(row);
  }

  /** The account's season; another club's is as unknown as a missing one. */
  async find(db: Executor, accountId: number, seasonId: number): Promise<SeasonRow | undefined> {
    const row = await db.selectFrom('seasons').select(COLUMNS).where('id', '=', seasonId).where('account_id', '=', accountId).executeTakeFirst();
    return row && toSeason(row);
  }

  /** The seasons whose prize has been collected, oldest first. */
  async collected(db: Executor, accountId: number, limit: number): Promise<SeasonRow[]> {
    const rows = await db.selectFrom('seasons').select(COLUMNS).where('account_id', '=', accountId).where('status', '=', 'collected').orderBy('id', 'desc').limit(limit).execute();
    return rows.reverse().map(toSeason);
  }

  /** Opens a season unless one is open already (the unique key keeps it to one). */
  async open(tx: Executor, accountId: number, division: number, now: number): Promise<void> {
    await tx
      .insertInto('seasons')
      .values({
        account_id: accountId,
        season_number: division,
        status: 'active',
        wins: 0,
        draws: 0,
        loses: 0,
        active_game_id: null,
        outcome: null,
        prize_coins: null,
        prize_packs: null,
        doubled: 0,
        created_at: now,
        finished_at: null,
        collected_at: null,
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  /** Ties a game to the season; false when the season is over or plays another game. */
  async attachGame(tx: Executor, seasonId: number, gameId: number): Promise<boolean> {
    const result = await tx.updateTable('seasons').set({ active_game_id: gameId }).where('id', '=', seasonId).where('status', '=', 'active').where('active_game_id', 'is', null).executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** Counts the season's game with its new record, and with the tenth game the end; false when the game is not the season's. */
  async countGame(tx: Executor, seasonId: number, gameId: number, record: SeasonRecord, end: SeasonEnd | null, now: number): Promise<boolean> {
    const result = await tx
      .updateTable('seasons')
      .set({
        wins: record.wins,
        draws: record.draws,
        loses: record.loses,
        active_game_id: null,
        ...(end ? { status: 'finished', outcome: end.outcome, prize_coins: end.prize.coins, prize_packs: JSON.stringify(end.prize.packs), finished_at: now } : {}),
      })
      .where('id', '=', seasonId)
      .where('status', '=', 'active')
      .where('active_game_id', '=', gameId)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** The prize is collected once: false when it was already, or the season is not over. */
  async collect(tx: Executor, seasonId: number, now: number): Promise<boolean> {
    const result = await tx.updateTable('seasons').set({ status: 'collected', collected_at: now }).where('id', '=', seasonId).where('status', '=', 'finished').executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** Doubles once, and only a collected prize. */
  async markDoubled(tx: Executor, accountId: number, seasonId: number): Promise<boolean> {
    const result = await tx.updateTable('seasons').set({ doubled: 1 }).where('id', '=', seasonId).where('account_id', '=', accountId).where('status', '=', 'collected').where('doubled', '=', 0).executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
