import type { Executor } from '../store.js';

export interface OwnedPackRow {
  id: number;
  pack_id: number;
  is_starter: number;
}

/** The account's unopened packs (My packs). */
export class PacksRepository {
  list(db: Executor, accountId: number): Promise<OwnedPackRow[]> {
    return db.selectFrom('account_packs').select(['id', 'pack_id', 'is_starter']).where('account_id', '=', accountId).orderBy('id').execute();
  }

  async add(tx: Executor, accountId: number, packId: number, isStarter: boolean, now: number): Promise<number> {
    const row = await tx.insertInto('account_packs').values({ account_id: accountId, pack_id: packId, is_starter: isStarter ? 1 : 0, created_at: now })
      .returning('id').executeTakeFirstOrThrow();
    return row.id;
  }

  /** Removes the account's pack and answers what it was; undefined when it is not the account's or taken already. */
  take(tx: Executor, accountId: number, accountPackId: number): Promise<{ pack_id: number; is_starter: number } | undefined> {
    return tx.deleteFrom('account_packs').where('id', '=', accountPackId).where('account_id', '=', accountId)
      .returning(['pack_id', 'is_starter']).executeTakeFirst();
  }
}
