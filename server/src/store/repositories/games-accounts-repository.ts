import type { Executor } from '../store.js';

export interface GamesAccountRow {
  player_id: string;
  display_name: string;
  password_hash: string;
}

export interface NewGamesAccount {
  playerId: string;
  nameKey: string;
  skeleton: string;
  displayName: string;
  passwordHash: string;
  now: number;
}

/** The identity service's games accounts, found by their name key. */
export class GamesAccountsRepository {
  find(db: Executor, nameKey: string): Promise<GamesAccountRow | undefined> {
    return db.selectFrom('games_accounts').select(['player_id', 'display_name', 'password_hash']).where('name_key', '=', nameKey).executeTakeFirst();
  }

  /** Whether a games account has a name that reads like this one. */
  async skeletonTaken(db: Executor, skeleton: string): Promise<boolean> {
    return (await db.selectFrom('games_accounts').select('player_id').where('name_skeleton', '=', skeleton).executeTakeFirst()) !== undefined;
  }

  /** False when the name, or one that reads like it, is taken (by a registration that came first). */
  async create(tx: Executor, account: NewGamesAccount): Promise<boolean> {
    const result = await tx
      .insertInto('games_accounts')
      .values({
        player_id: account.playerId,
        name_key: account.nameKey,
        display_name: account.displayName,
        password_hash: account.passwordHash,
        failed_attempts: 0,
        attempts_since: null,
        name_skeleton: account.skeleton,
        created_at: account.now,
      })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return result.numInsertedOrUpdatedRows === 1n;
  }
}
