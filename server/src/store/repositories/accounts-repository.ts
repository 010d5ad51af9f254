import { sql } from 'kysely';
import { readBatch } from '../read-batch.js';
import { alone, batchesReads, needsRowLocks, precompiled, type Executor, type Planned } from '../store.js';

export interface AccountRow {
  id: number;
  unique_id: string;
  name: string;
  coins: number;
  tokens: number;
  tokens_taken_at: number | null;
  tokens_hours: number;
  daily_pack_opened_at: number | null;
}

export interface Balance {
  coins: number;
  tokens: number;
}

/** The balance after an opening's payment, and the opening's number among the club's openings. */
export interface OpeningPaid extends Balance {
  opening_counter: number;
}

export interface NewAccount {
  uniqueId: string;
  name: string;
  coins: number;
  tokens: number;
  tokensHours: number;
  formationId: number;
  now: number;
}

const ACCOUNT_COLUMNS = ['id', 'unique_id', 'name', 'coins', 'tokens', 'tokens_taken_at', 'tokens_hours', 'daily_pack_opened_at'] as const;

const byUniqueId = precompiled((db, uniqueId: string) => db.selectFrom('accounts').select(ACCOUNT_COLUMNS).where('unique_id', '=', uniqueId), '');
const byUniqueIds = precompiled(
  (db, uniqueIds: string[]) =>
    db
      .selectFrom('accounts')
      .select(ACCOUNT_COLUMNS)
      .where(sql<boolean>`unique_id = any(${uniqueIds})`),
  [] as string[],
);

/** An account with the hashes of its club keys (none for a club made before keys). */
export interface KeyedAccount {
  account: AccountRow;
  keyHashes: string[];
}

const KEYED_COLUMNS = [...ACCOUNT_COLUMNS.map((c) => `accounts.${c}` as const), 'club_keys.key_hash'] as const;
// SQLite answers the account and its keys in two indexed lookups several times faster than as one join.
const accountLock = precompiled((db, accountId: number) => db.selectFrom('accounts').select('id').where('id', '=', accountId).forUpdate(), 0);

const keyHashesOf = precompiled((db, accountId: number) => db.selectFrom('club_keys').select('key_hash').where('account_id', '=', accountId), 0);
const keyedByIds = precompiled(
  (db, uniqueIds: string[]) =>
    db
      .selectFrom('accounts')
      .leftJoin('club_keys', 'club_keys.account_id', 'accounts.id')
      .select(KEYED_COLUMNS)
      .where(sql<boolean>`accounts.unique_id = any(${uniqueIds})`),
  [] as string[],
);

/** One record per account out of the join's row per key. */
function keyedAccounts(rows: (AccountRow & { key_hash: string | null })[]): KeyedAccount[] {
  const byId = new Map<string, KeyedAccount>();
  for (const { key_hash, ...account } of rows) {
    let keyed = byId.get(account.unique_id);
    if (!keyed) byId.set(account.unique_id, (keyed = { account, keyHashes: [] }));
    if (key_hash !== null) keyed.keyHashes.push(key_hash);
  }
  return [...byId.values()];
}

/** An opening's payment, in either currency: the debit and the count in one update. */
const payInCoins = precompiled(
  (db, amount: number, accountId: number, atLeast: number) =>
    db
      .updateTable('accounts')
      .set((eb) => ({ coins: eb('coins', '-', amount), opening_counter: sql<number>`opening_counter + 1` }))
      .where('id', '=', accountId)
      .where('coins', '>=', atLeast)
      .returning(['coins', 'tokens', 'opening_counter']),
  0,
  0,
  0,
);
const payInTokens = precompiled(
  (db, amount: number, accountId: number, atLeast: number) =>
    db
      .updateTable('accounts')
      .set((eb) => ({ tokens: eb('tokens', '-', amount), opening_counter: sql<number>`opening_counter + 1` }))
      .where('id', '=', accountId)
      .where('tokens', '>=', atLeast)
      .returning(['coins', 'tokens', 'opening_counter']),
  0,
  0,
  0,
);

export class AccountsRepository {
  private readonly batches = new WeakMap<Executor, (uniqueId: string) => Promise<AccountRow | undefined>>();
  private readonly keyedBatches = new WeakMap<Executor, (uniqueId: string) => Promise<KeyedAccount | undefined>>();

  /** The account and its key hashes in one query: what every request that names a club reads first. */
  async findKeyed(db: Executor, uniqueId: string): Promise<KeyedAccount | undefined> {
    if (!batchesReads(db)) {
      const account = await this.find(db, uniqueId);
      return account && { account, keyHashes: (await keyHashesOf(db, account.id)).map((r) => r.key_hash) };
    }
    let batch = this.keyedBatches.get(db);
    if (!batch)
      this.keyedBatches.set(
        db,
        (batch = readBatch(
          async (ids: string[]) => keyedAccounts(await keyedByIds(db, ids)),
          (row) => row.account.unique_id,
        )),
      );
    return batch(uniqueId);
  }

  async find(db: Executor, uniqueId: string): Promise<AccountRow | undefined> {
    if (!batchesReads(db)) return (await byUniqueId(db, uniqueId))[0];
    let batch = this.batches.get(db);
    if (!batch)
      this.batches.set(
        db,
        (batch = readBatch(
          (ids: string[]) => byUniqueIds(db, ids),
          (row: AccountRow) => row.unique_id,
        )),
      );
    return batch(uniqueId);
  }

  /** The new account's id; undefined when the id is taken. */
  async create(tx: Executor, account: NewAccount): Promise<number | undefined> {
    const row = await tx
      .insertInto('accounts')
      .values({
        unique_id: account.uniqueId,
        name: account.name,
        coins: account.coins,
        tokens: account.tokens,
        tokens_hours: account.tokensHours,
        tokens_taken_at: null,
        daily_pack_opened_at: null,
        formation_id: account.formationId,
        created_at: account.now,
      })
      .onConflict((oc) => oc.column('unique_id').doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  }

  /**
   * Locks the account's row until the transaction ends: actions of one account that read before
   * they write then follow each other, and every action takes this lock first, so none deadlock.
   */
  lock(tx: Executor, accountId: number): Promise<void> {
    return alone(tx, this.locking(tx, accountId));
  }

  /** The lock as a query to send with the ones that must follow it. */
  locking(tx: Executor, accountId: number): Planned<void> {
    return { query: needsRowLocks(tx) ? accountLock.query(tx, accountId) : undefined, read: () => undefined };
  }

  /** Grants only when the period has passed; the condition sits in the UPDATE, so takings at once grant once. */
  async takeTokens(tx: Executor, accountId: number, amount: number, now: number): Promise<boolean> {
    const result = await tx
      .updateTable('accounts')
      .set((eb) => ({ tokens: eb('tokens', '+', amount), tokens_taken_at: now }))
      .where('id', '=', accountId)
      .where(sql<boolean>`(tokens_taken_at IS NULL OR tokens_taken_at + tokens_hours * 3600 <= ${now})`)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /**
   * Records a daily pack opening at `now` when the last one was at `dueBefore` or earlier (or never),
   * and counts it among the club's openings. Answers the balance and the opening's counter, or
   * undefined when the pack is not due.
   */
  takeDailyPack(tx: Executor, accountId: number, now: number, dueBefore: number): Promise<OpeningPaid | undefined> {
    return tx
      .updateTable('accounts')
      .set((eb) => ({ daily_pack_opened_at: now, opening_counter: eb('opening_counter', '+', 1) }))
      .where('id', '=', accountId)
      .where((eb) => eb.or([eb('daily_pack_opened_at', 'is', null), eb('daily_pack_opened_at', '<=', dueBefore)]))
      .returning(['coins', 'tokens', 'opening_counter'])
      .executeTakeFirst();
  }

  /** Answers the balance after it. */
  addCoins(tx: Executor, accountId: number, coins: number): Promise<Balance> {
    return tx
      .updateTable('accounts')
      .set((eb) => ({ coins: eb('coins', '+', coins) }))
      .where('id', '=', accountId)
      .returning(['coins', 'tokens'])
      .executeTakeFirstOrThrow();
  }

  /** Coins and tokens added at once; answers the balance after it. */
  credit(tx: Executor, accountId: number, coins: number, tokens: number): Promise<Balance> {
    return tx
      .updateTable('accounts')
      .set((eb) => ({ coins: eb('coins', '+', coins), tokens: eb('tokens', '+', tokens) }))
      .where('id', '=', accountId)
      .returning(['coins', 'tokens'])
      .executeTakeFirstOrThrow();
  }

  /**
   * Takes the amount only when the balance holds it: one conditional update, so payments at once never
   * overdraw. Answers the balance after it, or undefined when the balance was short.
   */
  debit(tx: Executor, accountId: number, amount: number, currency: 'coins' | 'tokens' = 'coins'): Promise<Balance | undefined> {
    return tx
      .updateTable('accounts')
      .set((eb) => ({ [currency]: eb(currency, '-', amount) }))
      .where('id', '=', accountId)
      .where(currency, '>=', amount)
      .returning(['coins', 'tokens'])
      .executeTakeFirst();
  }

  /** A debit that counts an opening in the same update: the balance after it and the opening's counter. */
  async payForOpening(tx: Executor, accountId: number, amount: number, currency: 'coins' | 'tokens'): Promise<OpeningPaid | undefined> {
    return (await (currency === 'coins' ? payInCoins : payInTokens)(tx, amount, accountId, amount))[0];
  }

  /** Counts a free opening; the update holds the account's lock until the transaction ends. */
  async countOpening(tx: Executor, accountId: number): Promise<number> {
    const row = await tx
      .updateTable('accounts')
      .set((eb) => ({ opening_counter: eb('opening_counter', '+', 1) }))
      .where('id', '=', accountId)
      .returning('opening_counter')
      .executeTakeFirstOrThrow();
    return row.opening_counter;
  }

  /** The club's openings so far. */
  async openingCounter(db: Executor, accountId: number): Promise<number> {
    const row = await db.selectFrom('accounts').select('opening_counter').where('id', '=', accountId).executeTakeFirstOrThrow();
    return row.opening_counter;
  }

  async balance(db: Executor, accountId: number): Promise<Balance & { tokens_taken_at: number | null }> {
    return db.selectFrom('accounts').select(['coins', 'tokens', 'tokens_taken_at']).where('id', '=', accountId).executeTakeFirstOrThrow();
  }
}
