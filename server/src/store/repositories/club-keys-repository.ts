/*
 * Stores hashes of club keys by account and reads them back by the club's unique id. A read takes
 * one of three routes, depending on the executor: two small lookups on SQLite, a single join where
 * reads are not batched, or a batch function shared by callers on the same executor. All three
 * give the same result shape, and the joined routes get it by folding their rows per club.
 */
import { sql } from 'kysely';
import { readBatch } from '../read-batch.js';
import { batchesReads, isSqlite, precompiled, type Executor } from '../store.js';

interface HashRow {
  unique_id: string;
  account_id: number;
  key_hash: string;
}

export interface ClubKeyHashes {
  uniqueId: string;
  accountId: number;
  hashes: string[];
}

const hashesById = precompiled(
  (db, uniqueId: string) => db.selectFrom('club_keys').innerJoin('accounts', 'accounts.id', 'club_keys.account_id').select(['accounts.unique_id', 'club_keys.account_id', 'club_keys.key_hash']).where('accounts.unique_id', '=', uniqueId),
  '',
);
/**
 * The ids are bound as one array parameter, so the statement text stays the same for any number of
 * ids and can be compiled once.
 */
const hashesByIds = precompiled(
  (db, uniqueIds: string[]) =>
    db
      .selectFrom('club_keys')
      .innerJoin('accounts', 'accounts.id', 'club_keys.account_id')
      .select(['accounts.unique_id', 'club_keys.account_id', 'club_keys.key_hash'])
      .where(sql<boolean>`accounts.unique_id = any(${uniqueIds})`),
  [] as string[],
);
// SQLite answers the account's id and its keys as two indexed lookups several times faster than as one join.
const accountIdOf = precompiled((db, uniqueId: string) => db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId), '');
const hashesOfAccount = precompiled((db, accountId: number) => db.selectFrom('club_keys').select('key_hash').where('account_id', '=', accountId), 0);

/**
 * The joins return one row per key. Rows (a, 1, h1), (a, 1, h2) and (b, 2, h3) become two entries:
 * a with [h1, h2] and b with [h3]. A club without keys has no rows and so no entry.
 */
function grouped(rows: HashRow[]): ClubKeyHashes[] {
  const byId = new Map<string, ClubKeyHashes>();
  for (const row of rows) {
    const club = byId.get(row.unique_id);
    if (club) club.hashes.push(row.key_hash);
    else byId.set(row.unique_id, { uniqueId: row.unique_id, accountId: row.account_id, hashes: [row.key_hash] });
  }
  return [...byId.values()];
}

/** The hashes of each club's keys (the keys themselves are never kept). */
export class ClubKeysRepository {
  /**
   * Weak keys let an executor and its batch function be collected once nothing else holds that
   * executor.
   */
  private readonly batches = new WeakMap<Executor, (uniqueId: string) => Promise<ClubKeyHashes | undefined>>();

  /** The club's account id with the hashes of its keys; undefined for a club without keys, or for no club. */
  async of(db: Executor, uniqueId: string): Promise<ClubKeyHashes | undefined> {
    if (isSqlite(db)) {
      const [account] = await accountIdOf(db, uniqueId);
      if (!account) return undefined;
      const hashes = (await hashesOfAccount(db, account.id)).map((r) => r.key_hash);
      // An account without keys must give undefined here, as the inner join does on the other
      // routes.
      return hashes.length > 0 ? { uniqueId, accountId: account.id, hashes } : undefined;
    }
    if (!batchesReads(db)) return grouped(await hashesById(db, uniqueId))[0];
    let batch = this.batches.get(db);
    // Created once per executor and then reused, so that separate calls reach the same batch
    // function.
    if (!batch)
      this.batches.set(
        db,
        (batch = readBatch(
          async (ids: string[]) => grouped(await hashesByIds(db, ids)),
          (row) => row.uniqueId,
        )),
      );
    return batch(uniqueId);
  }

  /**
   * Stores the hash as given, so the caller must hash the key first.
   */
  async add(tx: Executor, accountId: number, keyHash: string, now: number): Promise<void> {
    await tx.insertInto('club_keys').values({ account_id: accountId, key_hash: keyHash, created_at: now }).execute();
  }

  async hasAny(tx: Executor, accountId: number): Promise<boolean> {
    return (await tx.selectFrom('club_keys').select('account_id').where('account_id', '=', accountId).limit(1).executeTakeFirst()) !== undefined;
  }
}
