import { SqliteAdapter, type Kysely } from 'kysely';
import type { Database } from './database-types.js';

/** A query runner: the store's own for a lone query, or a transaction's. Repositories take one of these. */
export type Executor = Kysely<Database>;

export interface Store {
  /** For reads that need no transaction. */
  readonly db: Executor;
  /**
   * Runs the work in one transaction: committed when it resolves, rolled back when it throws.
   * The work may run again when the database gives up on it for a conflict, so it only reads and
   * writes through the transaction it is handed.
   */
  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Whether a read that decides a write must lock its rows. SQLite's transactions hold the database's
 * write lock from their start, so its rows are locked already.
 */
export function needsRowLocks(db: Executor): boolean {
  return !(db.getExecutor().adapter instanceof SqliteAdapter);
}
