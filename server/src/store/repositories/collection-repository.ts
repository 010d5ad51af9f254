import type { Executor } from '../store.js';

export interface OwnedCardRow {
  id: number;
  card_id: number;
}

/** The copies of catalogue cards that an account owns. */
export class CollectionRepository {
  list(db: Executor, accountId: number): Promise<OwnedCardRow[]> {
    return db.selectFrom('owned_cards').select(['id', 'card_id']).where('account_id', '=', accountId).orderBy('id').execute();
  }

  /** New copies, their ids in the order of the designs given. */
  async add(tx: Executor, accountId: number, cardIds: readonly number[], tradeable: boolean, now: number): Promise<number[]> {
    const ids: number[] = [];
    // One by one: the order of a multi-row insert's returned ids is not promised.
    for (const cardId of cardIds) {
      const row = await tx.insertInto('owned_cards').values({ account_id: accountId, card_id: cardId, tradeable: tradeable ? 1 : 0, created_at: now })
        .returning('id').executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    return ids;
  }
}
