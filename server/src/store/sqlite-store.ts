import Sqlite from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CompiledQuery, Kysely, SqliteAdapter, SqliteDialect, SqliteDriver, type DatabaseConnection } from 'kysely';
import { cacheSpec, type CacheKit } from '../cache/cache-kit.js';
import type { Database } from './database-types.js';
import { groupCommit } from './group-commit.js';
import type { Executor, Store } from './store.js';
import { startWalCheckpointer } from './wal-checkpointer.js';

/** Statements prepared once per query text: preparing costs more than running the hot ones. */
const STATEMENTS = cacheSpec<string, Sqlite.Statement>('sqlite statements', 500);

/** The log's bound, in checkpoints of the thread: past it the connection copies what is left itself. */
const LOG_BOUND = 4;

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
  constructor(
    private readonly database: Sqlite.Database,
    private readonly caches: CacheKit,
  ) {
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
function transientTransaction(db: Kysely<Database>, onCommit?: () => void) {
  return <T>(work: (tx: Executor) => Promise<T>): Promise<T> =>
    db.connection().execute(async (connection) => {
      await connection.executeQuery(NOT_WAITING);
      try {
        const value = await connection.transaction().execute(work);
        // Its pages go back into the file by the thread as well, or the connection's own bound would copy them inside a commit.
        onCommit?.();
        return value;
      } finally {
        await connection.executeQuery(WAITING);
      }
    });
}

/**
 * One connection, WAL and synchronous = FULL. Kysely hands the connection to one transaction at a
 * time, so requests that interleave on the event loop still never see each other's half-done work;
 * transactions that wait for it share a commit (group commit), so that the write to disk, which
 * blocks the event loop, is paid once for many. A thread of its own copies the log back into the
 * file after the commits, where SQLite's own checkpoint (every 1 000 WAL pages) did it inside a
 * commit while the event loop waited; the connection still checkpoints at four times as many pages,
 * so that the log stays bounded, and then finds most of it copied already. (At 10 000 pages, each
 * of the connection's checkpoints copied ten times as much, which doubled the writes' p99 at half
 * their peak.)
 */
export function openSqliteStore(path: string, caches: CacheKit, walAutocheckpoint = 1000): Store {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new Sqlite(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const checkpointer = path === ':memory:' ? undefined : startWalCheckpointer(path);
  // With the thread copying, the connection's own checkpoint only bounds the log.
  sqlite.pragma(`wal_autocheckpoint = ${Math.trunc(walAutocheckpoint) * (checkpointer ? LOG_BOUND : 1)}`);
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect(sqlite, caches) });
  return {
    db,
    transaction: groupCommit(db, checkpointer && (() => checkpointer.committed())),
    transientTransaction: transientTransaction(db, checkpointer && (() => checkpointer.committed())),
    caches,
    async close() {
      await checkpointer?.stop();
      await db.destroy();
    },
  };
}
