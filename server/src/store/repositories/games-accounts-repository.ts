import { sql } from 'kysely';
import type { Executor } from '../store.js';

export interface GamesAccountRow {
  player_id: string;
  display_name: string;
  password_hash: string;
  failed_attempts: number;
  attempts_since: number | null;
}

export interface NewGamesAccount {
  playerId: string;
  nameKey: string;
  displayName: string;
  passwordHash: string;
  now: number;
}

/** The identity service's games accounts, found by their name key. */
export class GamesAccountsRepository {
  find(db: Executor, nameKey: string): Promise<GamesAccountRow | undefined> {
    return db.selectFrom('games_accounts')
      .select(['player_id', 'display_name', 'password_hash', 'failed_attempts', 'attempts_since'])
      .where('name_key', '=', nameKey).executeTakeFirst();
  }

  /** False when the name is taken (by a registration that came first). */
  async create(tx: Executor, account: NewGamesAccount): Promise<boolean> {
    const result = await tx.insertInto('games_accounts').values({
      player_id: account.playerId, name_key: account.nameKey, display_name: account.displayName,
      password_hash: account.passwordHash, failed_attempts: 0, attempts_since: null, created_at: account.now,
    }).onConflict((oc) => oc.doNothing()).executeTakeFirst();
    return result.numInsertedOrUpdatedRows === 1n;
  }

  /**
   * Counts an attempt as failed before the password is checked, unless the window already holds
   * `max` of them: one statement, so attempts at once cannot all slip under the limit. False when
   * the name is locked for now.
   */
  async reserveAttempt(tx: Executor, nameKey: string, now: number, max: number, windowSeconds: number): Promise<boolean> {
    const expired = sql<boolean>`(attempts_since IS NULL OR attempts_since <= ${now - windowSeconds})`;
    const result = await tx.updateTable('games_accounts').set({
      failed_attempts: sql`CASE WHEN ${expired} THEN 1 ELSE failed_attempts + 1 END`,
      attempts_since: sql`CASE WHEN ${expired} THEN ${now} ELSE attempts_since END`,
    }).where('name_key', '=', nameKey).where((eb) => eb.or([expired, eb('failed_attempts', '<', max)])).executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** A right password: the failed attempts are forgotten. */
  async clearAttempts(tx: Executor, nameKey: string): Promise<void> {
    await tx.updateTable('games_accounts').set({ failed_attempts: 0, attempts_since: null }).where('name_key', '=', nameKey).execute();
  }
}
