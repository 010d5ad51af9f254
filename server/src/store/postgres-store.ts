import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { CacheKit } from '../cache/cache-kit.js';
import type { Database } from './database-types.js';
import { hotPool } from './postgres-pool.js';
import type { Store } from './store.js';

/** Serialisation failure and deadlock: the database undid the transaction, which may simply run again. */
const RETRIED_CODES = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

// COUNT and SUM answer bigint; every count of ours fits a number.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

export function openPostgresStore(url: string, poolSize: number, caches: CacheKit): Store {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // A commit is answered only once it is on disk.
    options: '-c synchronous_commit=on',
    // Queries handed to a connection before the last one's answer go out at once (a batch's).
    pipeline: true,
  });
  // An idle connection that the server drops must not take the process with it.
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: hotPool(pool) }) });
  const store: Store = {
    db,
    caches,
    // The tables such writes go to are unlogged: their commits wait for no disk.
    transientTransaction: (work) => store.transaction(work),
    async transaction(work) {
      for (let attempt = 1; ; attempt++) {
        try {
          return await db.transaction().execute(work);
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          if (attempt >= ATTEMPTS || typeof code !== 'string' || !RETRIED_CODES.has(code)) throw error;
        }
      }
    },
    close: () => db.destroy(),
  };
  return store;
}
