import { CompiledQuery, SqliteAdapter, type Compilable, type DialectAdapter, type Kysely, type QueryResult } from 'kysely';
import type { CacheKit } from '../cache/cache-kit.js';
import type { Database } from './database-types.js';
import { BATCH_TEXT, hotText, type BatchedQuery } from './postgres-pool.js';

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
  /**
   * A transaction whose loss in a crash costs nothing (the request counts), all or nothing as any:
   * SQLite commits it without waiting for the disk, as PostgreSQL does the unlogged tables' writes.
   */
  transientTransaction<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
  /** The caches of the process over this store: the store's own (its prepared statements) and the app's. */
  readonly caches: CacheKit;
  close(): Promise<void>;
}

/**
 * Whether a read that decides a write must lock its rows. SQLite's transactions hold the database's
 * write lock from their start, so its rows are locked already.
 */
export function needsRowLocks(db: Executor): boolean {
  return !isSqlite(db);
}

/**
 * Whether lookups outside a transaction are sent in batches: a query of PostgreSQL's is a round trip
 * to another process, SQLite's a call into the same one.
 */
export function batchesReads(db: Executor): boolean {
  return !db.isTransaction && !isSqlite(db);
}

export const isSqlite = (db: Executor) => db.getExecutor().adapter instanceof SqliteAdapter;

/**
 * A query of the hottest paths, built and compiled once per dialect instead of at every call (and
 * kept prepared on PostgreSQL's connections); the build must use each parameter once, in the order
 * given. Calling it answers the rows; `run` answers the whole result, with the count of rows a
 * change touched.
 */
export function precompiled<P extends unknown[], R>(build: (db: Executor, ...params: P) => Compilable<R>, ...sample: P) {
  const texts = new WeakMap<DialectAdapter, string>();
  /** The query with these parameters, to send alone or in a batch. */
  const query = (db: Executor, ...params: P): CompiledQuery<R> => {
    const adapter = db.getExecutor().adapter;
    let text = texts.get(adapter);
    if (text === undefined) {
      const compiled = build(db, ...sample).compile();
      if (compiled.parameters.length !== params.length) throw new Error('a precompiled query must use each parameter once');
      texts.set(adapter, (text = hotText(compiled.sql)));
    }
    return CompiledQuery.raw(text, params) as CompiledQuery<R>;
  };
  const run = (db: Executor, ...params: P): Promise<QueryResult<R>> => db.executeQuery<R>(query(db, ...params));
  return Object.assign(async (db: Executor, ...params: P): Promise<R[]> => (await run(db, ...params)).rows, { run, query });
}

/** A query and what its answer means, to send alone (`alone`) or with others in one trip (`together`). */
export interface Planned<T> {
  /** Nothing to send where the store needs no such query (a row lock on SQLite): read answers from no rows. */
  query: CompiledQuery | undefined;
  read(result: QueryResult<unknown>): T;
}

const NO_ROWS: QueryResult<unknown> = { rows: [] };

export async function alone<T>(db: Executor, planned: Planned<T>): Promise<T> {
  return planned.read(planned.query ? await db.executeQuery(planned.query) : NO_ROWS);
}

/** What PostgreSQL's client answers for one statement of a batch. */
interface StatementAnswer {
  command: string;
  rowCount: number | null;
  rows: unknown[];
}

const CHANGES = new Set(['INSERT', 'UPDATE', 'DELETE', 'MERGE']);

/**
 * Queries run one after another in the order given, each a statement of its own (it waits for the
 * locks the ones before it take and sees what they wrote), but sent at once: on PostgreSQL the
 * connection pipelines them, one round trip for all; on SQLite each is a call into this process anyway.
 */
export async function together<T extends unknown[]>(db: Executor, ...plans: { [K in keyof T]: Planned<T[K]> }): Promise<T> {
  const sent = plans.filter((p) => p.query !== undefined);
  if (isSqlite(db) || sent.length < 2) {
    const results: unknown[] = [];
    for (const p of plans) results.push(await alone(db, p));
    return results as T;
  }
  const batch: BatchedQuery[] = sent.map((p) => ({ sql: p.query!.sql, parameters: p.query!.parameters }));
  const answers = (await db.executeQuery<StatementAnswer>(CompiledQuery.raw(BATCH_TEXT, batch))).rows;
  let next = 0;
  return plans.map((p) => {
    if (!p.query) return p.read(NO_ROWS);
    const { command, rowCount, rows } = answers[next++];
    return p.read({ rows, numAffectedRows: CHANGES.has(command) ? BigInt(rowCount ?? 0) : undefined });
  }) as T;
}
