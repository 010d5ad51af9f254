import Sqlite from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CompiledQuery, Kysely, SqliteAdapter, SqliteDialect, SqliteDriver, type DatabaseConnection } from 'kysely';
import { cacheSpec, type CacheKit } from '../cache/cache-kit.js';
import type { Database } from './database-types.js';
import { groupCommit } from './group-commit.js';
import type { Executor, Store } from './store.js';

/** Statements prepared once per query text: preparing costs more than running the hot ones. */
const STATEMENTS = cacheSpec<string, Sqlite.Statement>('sqlite statements', 500);

/** IMMEDIATE: the write lock is taken at the start, so a second process waits instead of failing midway. */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/** SQLite's DDL is transactional: a start's pending migrations then run in one transaction. */
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly database: Sqlite.Database, private readonly caches: CacheKit) {
    super({ database });
  }

  override createDriver() {
    return new ImmediateSqliteDriver({ database: cachedStatements(this.database, this.caches) });
  }

  override createAdapter() {
    return new TransactionalDdlAdapter();
  }
}

function cachedStatements(sqlite: Sqlite.Database, caches: CacheKit) {
  const statements = caches.of(STATEMENTS);
  return {
    close: () => sqlite.close(),
    prepare: (sql: string) => statements.getOrMake(sql, () => sqlite.prepare(sql)),
  };
}

const NOT_WAITING = CompiledQuery.raw('pragma synchronous = NORMAL');
const WAITING = CompiledQuery.raw('pragma synchronous = FULL');

/**
 * A transaction committed without waiting for the disk (its own, not shared with the group commit):
 * in WAL mode the file stays whole after a crash, which may forget it, and the next durable commit
 * takes it to disk with its own. The connection is held throughout, so no other commit runs meanwhile.
 */
function transientTransaction(db: Kysely<Database>) {
  return <T>(work: (tx: Executor) => Promise<T>): Promise<T> => db.connection().execute(async (connection) => {
    await connection.executeQuery(NOT_WAITING);
    try {
      return await connection.transaction().execute(work);
    } finally {
      await connection.executeQuery(WAITING);
    }
  });
}

/**
 * One connection, WAL and synchronous = FULL. Kysely hands the connection to one transaction at a
 * time, so requests that interleave on the event loop still never see each other's half-done work;
 * transactions that wait for it share a commit (group commit), so that the write to disk, which
 * blocks the event loop, is paid once for many. SQLite's own 1 000 WAL pages between checkpoints: at
 * 10 000 each checkpoint copies ten times as much while the event loop waits, which doubled the
 * writes' p99 at half their peak.
 */
export function openSqliteStore(path: string, caches: CacheKit, walAutocheckpoint = 1000): Store {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new Sqlite(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma(`wal_autocheckpoint = ${Math.trunc(walAutocheckpoint)}`);
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect(sqlite, caches) });
  return {
    db,
    transaction: groupCommit(db),
    transientTransaction: transientTransaction(db),
    caches,
    close: () => db.destroy(),
  };
}
