// The game server as it runs for players (server/src/server.ts), in processes of its own, so that the
// load generator never shares their event loops: on an SQLite file, or on a PostgreSQL cluster of its
// own with several server processes. The bench fills the store through a connection of its own.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { devNull, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startPostgresCluster, type PostgresCluster } from '../scripts/postgres-cluster.mjs';
import type { AppContext } from '../server/src/app-context.js';
import type * as ContextModule from '../server/src/app-context.js';
import type * as SettingsModule from '../server/src/settings.js';
import type * as AccountModule from '../server/src/services/account-service.js';
import type * as StoreModule from '../server/src/store/open-store.js';
import { BENCH_CLUB_KEY_HASH } from './club-key.js';

const ownRoot = fileURLToPath(new URL('../', import.meta.url));

/** A checkout's own code for making and filling its store, so that another build's store is its own build's. */
async function codeOf(root: string) {
  const load = <T>(path: string): Promise<T> => import(pathToFileURL(join(root, 'server/src', path)).href);
  const [context, settings, account, store] = await Promise.all([
    load<typeof ContextModule>('app-context.ts'),
    load<typeof SettingsModule>('settings.ts'),
    load<typeof AccountModule>('services/account-service.ts'),
    load<typeof StoreModule>('store/open-store.ts'),
  ]);
  return { createContext: context.createContext, loadSettings: settings.loadSettings, createAccount: account.createAccount, openStore: store.openStore };
}

export interface StoreSetup {
  store: 'sqlite' | 'postgres';
  processes: number;
  /** SQLite's WAL pages between checkpoints, when not the server's default. */
  checkpoint?: number;
}

export const label = ({ store, processes, checkpoint }: StoreSetup) => `${store === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${processes} process${processes > 1 ? 'es' : ''}${checkpoint ? `, checkpoint ${checkpoint}` : ''}`;

/**
 * The setups every server benchmark compares: BENCH_STORES picks some ("sqlite", "postgres");
 * BENCH_SQLITE_CHECKPOINTS (e.g. "1000,10000,10000,1000") runs SQLite once per WAL checkpoint size
 * named, one after the other, to set them side by side.
 */
export function storeSetups(): StoreSetup[] {
  const checkpoints = process.env.BENCH_SQLITE_CHECKPOINTS?.split(',').map(Number);
  const sqlite: StoreSetup[] = checkpoints ? checkpoints.map((checkpoint) => ({ store: 'sqlite', processes: 1, checkpoint })) : [{ store: 'sqlite', processes: 1 }];
  const all: StoreSetup[] = [...sqlite, { store: 'postgres', processes: Number(process.env.BENCH_PROCESSES ?? 4) }];
  const only = process.env.BENCH_STORES?.split(',');
  return only ? all.filter((s) => only.includes(s.store)) : all;
}

export interface ServerProcess {
  /** The API's base, e.g. http://127.0.0.1:PORT (routes under /api/). */
  base: string;
  /** Accounts without squads, straight into the store (for read benchmarks at scale); answers the ids of those added. */
  addPlainAccounts(count: number): Promise<string[]>;
  /** Clubs as the create route makes them, each with its squad and packs; answers their ids. */
  createClubs(count: number): Promise<string[]>;
  /** The bench's own connection to the store, to set up what a run needs through the service functions. */
  context: AppContext;
  /** The server's process (the primary, with several). */
  pid: number;
  /** A server of another checkout (its `server/` folder) on the same store, closed with this one: a before and after in one run. */
  another(serverDir: string): Promise<{ base: string; pid: number }>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A server of this checkout, or of the checkout at `root` (its root folder) on a store made by its own code. */
export async function startServerProcess(setup: StoreSetup, root = ownRoot): Promise<ServerProcess> {
  const { createContext, loadSettings, createAccount, openStore } = await codeOf(root);
  const serverDir = join(root, 'server');
  const dir = mkdtempSync(join(tmpdir(), 'zuv-bench-'));
  // A durable cluster: fsync and synchronous_commit on, as a deployment runs it.
  const cluster: PostgresCluster | undefined = setup.store === 'postgres' ? await startPostgresCluster({ durable: true }) : undefined;
  const databaseUrl = cluster?.url ?? join(dir, 'bench.sqlite');
  const settings = loadSettings(
    {},
    {
      databaseUrl,
      identitySecret: 'bench-secret-0123456789',
      configFile: join(dir, 'config.json'),
      imageCacheDir: join(dir, 'images'),
      clientOrigins: [],
    },
  );
  // The store is made before the server starts, and filled through this connection.
  const store = await openStore(databaseUrl, { poolSize: 4, walAutocheckpoint: setup.checkpoint });
  const context = await createContext(settings, store);
  const spawnServer = async (dir: string) => {
    const port = await freePort();
    const server = spawn(process.execPath, [...(process.env.BENCH_SERVER_ARGS?.split(' ').filter(Boolean) ?? []), '--import', 'tsx', 'src/server.ts'], {
      cwd: dir,
      // BENCH_SERVER_ARGS adds node flags to the server alone, e.g. "--cpu-prof --cpu-prof-dir=prof".
      env: {
        // Logged as a deployment logs (each request), unless BENCH_LOG_LEVEL says otherwise.
        ...process.env,
        DATABASE_URL: databaseUrl,
        SERVER_PROCESSES: String(setup.processes),
        HOST: '127.0.0.1',
        LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'info',
        ...(setup.checkpoint ? { SQLITE_WAL_AUTOCHECKPOINT: String(setup.checkpoint) } : {}),
        PORT: String(port),
        DATA_PORT: String(await freePort()),
        APP_PORT: String(await freePort()),
        CONFIG_FILE: settings.configFile,
        IMAGE_CACHE_DIR: settings.imageCacheDir,
        IDENTITY_SECRET: settings.identitySecret,
        // The load comes from one address at thousands of requests a second: the limits stay on, far above it.
        REQUEST_LIMIT_FACTOR: process.env.REQUEST_LIMIT_FACTOR ?? '1000',
      },
      // The request lines are written as a deployment writes them, to a sink the bench never reads: a
      // pipe the bench drained would be its own ceiling at tens of megabytes a second.
      stdio: ['ignore', openSync(devNull, 'w'), 'inherit'],
    });
    const exited = new Promise<never>((_, reject) => server.once('exit', (code) => reject(new Error(`bench server exited with ${code}`))));
    for (;;) {
      const up = await Promise.race([
        exited,
        fetch(`http://127.0.0.1:${port}/api/health`).then(
          (r) => r.ok,
          () => false,
        ),
      ]);
      if (up) break;
      await Promise.race([exited, new Promise((r) => setTimeout(r, 100))]);
    }
    exited.catch(() => undefined);
    return {
      base: `http://127.0.0.1:${port}`,
      pid: server.pid!,
      close: () =>
        new Promise<void>((resolve) => {
          server.once('exit', () => resolve());
          server.kill('SIGTERM');
        }),
    };
  };
  const server = await spawnServer(serverDir);
  const others: { close(): Promise<void> }[] = [];

  let made = 0;
  return {
    base: server.base,
    context,
    pid: server.pid,
    async another(dir) {
      const other = await spawnServer(dir);
      others.push(other);
      return other;
    },
    async addPlainAccounts(count) {
      const added: string[] = [];
      const rows = Array.from({ length: count }, () => {
        const uniqueId = randomUUID();
        added.push(uniqueId);
        return { unique_id: uniqueId, name: `Club ${made++}`, coins: 12000, tokens: 20, tokens_hours: 3, tokens_taken_at: null, daily_pack_opened_at: null, formation_id: 1, created_at: 0 };
      });
      await store.transaction(async (tx) => {
        for (let i = 0; i < rows.length; i += 1000) {
          const ids = await tx
            .insertInto('accounts')
            .values(rows.slice(i, i + 1000))
            .returning('id')
            .execute();
          await tx
            .insertInto('club_keys')
            .values(ids.map(({ id }) => ({ account_id: id, key_hash: BENCH_CLUB_KEY_HASH, created_at: 0 })))
            .execute();
        }
      });
      return added;
    },
    async createClubs(count) {
      const ids = Array.from({ length: count }, () => randomUUID());
      for (const uniqueId of ids) {
        const created = await createAccount(context, uniqueId, `Club ${made++}`);
        if (!created.ok) throw new Error(created.message);
        const { id } = await store.db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId).executeTakeFirstOrThrow();
        await store.db.insertInto('club_keys').values({ account_id: id, key_hash: BENCH_CLUB_KEY_HASH, created_at: 0 }).execute();
      }
      return ids;
    },
    async close() {
      for (const other of others) await other.close();
      await server.close();
      await store.close();
      await cluster?.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
