import { packMatchState } from '../../game/match-state-codec.js';
import type { MatchState } from '../../game/match-types.js';
import { needsRowLocks, precompiled, type Executor, type Planned } from '../store.js';

interface GameFields {
  id: number;
  version: number;
  prizeCoins: number | null;
  prizePackId: number | null;
  doubled: boolean;
}

/** An abandoned game keeps its result only, not its state; the others keep it packed. */
export type GameRow = GameFields & ({ status: 'active' | 'finished'; state: string } | { status: 'abandoned'; state: null });

/** What an abandoned game's state column holds. */
const NO_STATE = '';

type Status = GameRow['status'];

// A round's requests, the hottest writes of the game, read and write one game row each.
const gameRow = precompiled(
  (db, gameId: number, accountId: number) => db.selectFrom('games').select(['id', 'status', 'state', 'version', 'prize_coins', 'prize_pack_id', 'doubled']).where('id', '=', gameId).where('account_id', '=', accountId),
  0,
  0,
);

// A round's move finds its account and its game in one query, and locks both rows: the account's
// first (the order of FROM), as every action takes the account's lock before anything else.
const accountGameRow = precompiled(
  (db, gameId: number, uniqueId: string) => {
    const query = db
      .selectFrom('accounts')
      .innerJoin('games', 'games.account_id', 'accounts.id')
      .select(['accounts.id as account_id', 'games.id', 'games.status', 'games.state', 'games.version', 'games.prize_coins', 'games.prize_pack_id', 'games.doubled'])
      .where('games.id', '=', gameId)
      .where('accounts.unique_id', '=', uniqueId);
    return needsRowLocks(db) ? query.forUpdate() : query;
  },
  0,
  '',
);

const startsSince = precompiled(
  (db, accountId: number, since: number) =>
    db
      .selectFrom('games')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account_id', '=', accountId)
      .where('created_at', '>=', since),
  0,
  0,
);

const activeOf = precompiled((db, accountId: number, active: Status) => db.selectFrom('games').select('id').where('account_id', '=', accountId).where('status', '=', active), 0, 'active');

const writeGame = precompiled(
  (db, state: string, version: number, accountScore: number, opponentScore: number, status: Status, finishedAt: number | null, prizeCoins: number | null, prizePackId: number | null, gameId: number, readVersion: number, active: Status) =>
    db
      .updateTable('games')
      .set({
        state,
        version,
        account_score: accountScore,
        opponent_score: opponentScore,
        status,
        finished_at: finishedAt,
        prize_coins: prizeCoins,
        prize_pack_id: prizePackId,
      })
      .where('id', '=', gameId)
      .where('version', '=', readVersion)
      .where('status', '=', active),
  '',
  0,
  0,
  0,
  'active',
  0,
  0,
  0,
  0,
  0,
  'active',
);

interface StoredGame {
  id: number;
  status: Status;
  state: string;
  version: number;
  prize_coins: number | null;
  prize_pack_id: number | null;
  doubled: number;
}

function gameOf(row: StoredGame): GameRow {
  const fields = { id: row.id, version: row.version, prizeCoins: row.prize_coins, prizePackId: row.prize_pack_id, doubled: row.doubled === 1 };
  if (row.status === 'abandoned') return { ...fields, status: row.status, state: null };
  return { ...fields, status: row.status, state: row.state };
}

/** Games of an account, each with its whole state; every change is conditional on what was read. */
export class GamesRepository {
  /** Unfinished games of the account (of one draft, when given) end as lost, their states dropped; answers which they were. */
  abandonActive(tx: Executor, accountId: number, score: { account: number; opponent: number }, now: number, draftId?: number): Promise<{ id: number; type: number }[]> {
    let update = tx.updateTable('games').set({ status: 'abandoned', state: NO_STATE, account_score: score.account, opponent_score: score.opponent, finished_at: now }).where('account_id', '=', accountId).where('status', '=', 'active');
    if (draftId !== undefined) update = update.where('draft_id', '=', draftId);
    return update.returning(['id', 'type']).execute();
  }

  /** Games the account started at or after the time. */
  startedSince(db: Executor, accountId: number, since: number): Planned<number> {
    return { query: startsSince.query(db, accountId, since), read: ({ rows }) => Number((rows[0] as { n: number }).n) };
  }

  /** Whether the account has a game in play. */
  hasActive(db: Executor, accountId: number): Planned<boolean> {
    return { query: activeOf.query(db, accountId, 'active'), read: ({ rows }) => rows.length > 0 };
  }

  /** A new active game; a draft's game names its draft. */
  async create(tx: Executor, accountId: number, state: MatchState, now: number, draftId: number | null = null): Promise<number> {
    const row = await tx
      .insertInto('games')
      .values({
        account_id: accountId,
        draft_id: draftId,
        type: state.type,
        status: 'active',
        state: packMatchState(state),
        version: 1,
        account_score: 0,
        opponent_score: 0,
        prize_coins: null,
        prize_pack_id: null,
        doubled: 0,
        created_at: now,
        finished_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The game when it is this account's; another account's game is as unknown as a missing one. */
  async find(db: Executor, gameId: number, accountId: number): Promise<GameRow | undefined> {
    const [row] = await gameRow(db, gameId, accountId);
    return row && gameOf(row);
  }

  /**
   * The game with the id of its account, when the account of this id has it; in a transaction the
   * account's row and the game's are locked until it ends.
   */
  async findOfAccount(db: Executor, gameId: number, uniqueId: string): Promise<{ accountId: number; game: GameRow } | undefined> {
    const [row] = await accountGameRow(db, gameId, uniqueId);
    return row && { accountId: row.account_id, game: gameOf(row) };
  }

  /** The account's game in play, if any (there is at most one), its state packed. */
  async findActive(db: Executor, accountId: number): Promise<{ id: number; version: number; state: string } | undefined> {
    return db.selectFrom('games').select(['id', 'version', 'state']).where('account_id', '=', accountId).where('status', '=', 'active').executeTakeFirst();
  }

  /** Writes the new state only over the version read: false when another change came first. */
  async update(tx: Executor, gameId: number, version: number, state: MatchState, prize: { coins: number; packId: number } | undefined, now: number): Promise<boolean> {
    const result = await writeGame.run(
      tx,
      packMatchState(state),
      version + 1,
      state.accountScore,
      state.opponentScore,
      state.finished ? 'finished' : 'active',
      state.finished ? now : null,
      prize?.coins ?? null,
      prize?.packId ?? null,
      gameId,
      version,
      'active',
    );
    return result.numAffectedRows === 1n;
  }

  /** Marks a finished game's prize doubled; false when it is not finished or doubled already. */
  async markDoubled(tx: Executor, gameId: number, accountId: number): Promise<boolean> {
    const result = await tx.updateTable('games').set({ doubled: 1 }).where('id', '=', gameId).where('account_id', '=', accountId).where('status', '=', 'finished').where('doubled', '=', 0).executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
