import type { Executor } from '../store.js';

export interface BoundAccount {
  id: number;
  unique_id: string;
  coins: number;
  tokens: number;
}

export class PlayerBindingsRepository {
  accountOf(db: Executor, playerId: string): Promise<BoundAccount | undefined> {
    return db
      .selectFrom('player_bindings')
      .innerJoin('accounts', 'accounts.id', 'player_bindings.account_id')
      .select(['accounts.id', 'accounts.unique_id', 'accounts.coins', 'accounts.tokens'])
      .where('player_bindings.player_id', '=', playerId)
      .executeTakeFirst();
  }

  /** The player the account is bound to, and whether that binding is a legacy one. */
  async bindingOf(db: Executor, accountId: number): Promise<{ playerId: string; legacy: boolean } | undefined> {
    const row = await db.selectFrom('player_bindings').select(['player_id', 'legacy']).where('account_id', '=', accountId).executeTakeFirst();
    return row && { playerId: row.player_id, legacy: row.legacy === 1 };
  }

  /** Binds the player to the account unless either side is bound already (both are unique keys); answers whether it did. */
  async bind(tx: Executor, playerId: string, accountId: number, now: number): Promise<boolean> {
    const result = await tx
      .insertInto('player_bindings')
      .values({ player_id: playerId, account_id: accountId, bound_at: now })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return result.numInsertedOrUpdatedRows === 1n;
  }

  /** Drops the account's legacy binding, so that a games account may take its place. */
  async dropLegacy(tx: Executor, accountId: number): Promise<void> {
    await tx.deleteFrom('player_bindings').where('account_id', '=', accountId).where('legacy', '=', 1).execute();
  }
}
