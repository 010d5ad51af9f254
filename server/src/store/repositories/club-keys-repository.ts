import { sql } from 'kysely';
import { readBatch } from '../read-batch.js';
import { batchesReads, precompiled, type Executor } from '../store.js';

interface HashRow {
  unique_id: string;
  key_hash: string;
}

export interface ClubKeyHashes {
  uniqueId: string;
  hashes: string[];
}

const hashesById = precompiled((db, uniqueId: string) => db.selectFrom('club_keys')
  .innerJoin('accounts', 'accounts.id', 'club_keys.account_id')
  .select(['accounts.unique_id', 'club_keys.key_hash']).where('accounts.unique_id', '=', uniqueId), '');
const hashesByIds = precompiled((db, uniqueIds: string[]) => db.selectFrom('club_keys')
  .innerJoin('accounts', 'accounts.id', 'club_keys.account_id')
  .select(['accounts.unique_id', 'club_keys.key_hash']).where(sql<boolean>`accounts.unique_id = any(${uniqueIds})`), [] as string[]);

function grouped(rows: HashRow[]): ClubKeyHashes[] {
  const byId = new Map<string, string[]>();
  for (const row of rows) {
    const hashes = byId.get(row.unique_id);
    if (hashes) hashes.push(row.key_hash);
    else byId.set(row.unique_id, [row.key_hash]);
  }
  return [...byId].map(([uniqueId, hashes]) => ({ uniqueId, hashes }));
}

/** The hashes of each club's keys (the keys themselves are never kept). */
export class ClubKeysRepository {
  private readonly batches = new WeakMap<Executor, (uniqueId: string) => Promise<ClubKeyHashes | undefined>>();

  /** The hashes of the club's keys: none for a club without keys, or for no club. */
  async hashesOf(db: Executor, uniqueId: string): Promise<string[]> {
    if (!batchesReads(db)) return grouped(await hashesById(db, uniqueId))[0]?.hashes ?? [];
    let batch = this.batches.get(db);
    if (!batch) this.batches.set(db, (batch = readBatch(async (ids: string[]) => grouped(await hashesByIds(db, ids)), (row) => row.uniqueId)));
    return (await batch(uniqueId))?.hashes ?? [];
  }

  async add(tx: Executor, accountId: number, keyHash: string, now: number): Promise<void> {
    await tx.insertInto('club_keys').values({ account_id: accountId, key_hash: keyHash, created_at: now }).execute();
  }

  async hasAny(tx: Executor, accountId: number): Promise<boolean> {
    return (await tx.selectFrom('club_keys').select('account_id').where('account_id', '=', accountId).limit(1).executeTakeFirst()) !== undefined;
  }
}
