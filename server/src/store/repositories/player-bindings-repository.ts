import type { Executor } from '../store.js';

export class PlayerBindingsRepository {
  accountOf(db: Executor, playerId: string): Promise<{ unique_id: string; coins: number; tokens: number } | undefined> {
    return db.selectFrom('player_bindings')
      .innerJoin('accounts', 'accounts.id', 'player_bindings.account_id')
      .select(['accounts.unique_id', 'accounts.coins', 'accounts.tokens'])
      .where('player_bindings.player_id', '=', playerId)
      .executeTakeFirst();
  }

  /** Binds the player to the account unless either side is bound already (both are unique keys); answers whether it did. */
  async bind(tx: Executor, playerId: string, accountId: number, now: number): Promise<boolean> {
    const result = await tx.insertInto('player_bindings').values({ player_id: playerId, account_id: accountId, bound_at: now })
      .onConflict((oc) => oc.doNothing()).executeTakeFirst();
    return result.numInsertedOrUpdatedRows === 1n;
  }
}
