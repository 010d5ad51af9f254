import type Sqlite from 'better-sqlite3';
import type { Compilable } from 'kysely';

/**
 * Runs queries built with Kysely synchronously on the one SQLite connection. Synchronous
 * transactions cannot interleave on the event loop, so a request that changes a balance or a
 * collection is all done or not at all, and no read ever sees half of it.
 */
export class SqlRunner {
  private readonly statements = new Map<string, Sqlite.Statement>();
  private readonly rollbackListeners: (() => void)[] = [];
  /** One wrapper for every transaction, the work passed in: making a wrapper per call costs more than a short move. */
  private readonly inTransaction: Sqlite.Transaction<(work: () => unknown) => unknown>;

  constructor(private readonly sqlite: Sqlite.Database) {
    this.inTransaction = sqlite.transaction((work: () => unknown) => work());
  }

  /** A prepared statement for a query shape; callers pass the parameters in the query's order. */
  prepare(query: Compilable<unknown>): Sqlite.Statement {
    const { sql } = query.compile();
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.sqlite.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all<R>(query: Compilable<R>): R[] {
    const { parameters } = query.compile();
    return this.prepare(query).all(...parameters) as R[];
  }

  get<R>(query: Compilable<R>): R | undefined {
    const { parameters } = query.compile();
    return this.prepare(query).get(...parameters) as R | undefined;
  }

  run(query: Compilable<unknown>): { changes: number; lastInsertRowid: number } {
    const { parameters } = query.compile();
    const result = this.prepare(query).run(...parameters);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /** IMMEDIATE: the write lock is taken at the start, so a second process waits instead of failing midway. */
  transaction<T>(work: () => T): T {
    try {
      return this.inTransaction.immediate(work) as T;
    } catch (error) {
      for (const listener of this.rollbackListeners) listener();
      throw error;
    }
  }

  /** Called after a transaction failed and was rolled back: what was kept in memory from it is void. */
  onRollback(listener: () => void): void {
    this.rollbackListeners.push(listener);
  }
}
