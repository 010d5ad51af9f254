import type { Store } from '../open-store.js';

export class PlayerBindingsRepository {
  constructor(private readonly store: Store) {}

  accountOf(playerId: string): { unique_id: string; coins: number; tokens: number } | undefined {
    const { db, sql } = this.store;
    return sql.get(db.selectFrom('player_bindings')
      .innerJoin('accounts', 'accounts.id', 'player_bindings.account_id')
      .select(['accounts.unique_id', 'accounts.coins', 'accounts.tokens'])
      .where('player_bindings.player_id', '=', playerId));
  }

  /**
   * Binds the player to the account unless either side is bound already; the check and the
   * insert run in one transaction. Answers whether the binding was made.
   */
  bind(playerId: string, accountId: number, now: number): boolean {
    const { db, sql } = this.store;
    return sql.transaction(() => {
      const taken = sql.get(db.selectFrom('player_bindings').select('player_id')
        .where((eb) => eb.or([eb('player_id', '=', playerId), eb('account_id', '=', accountId)])));
      if (taken) return false;
      sql.run(db.insertInto('player_bindings').values({ player_id: playerId, account_id: accountId, bound_at: now }));
      return true;
    });
  }
}
