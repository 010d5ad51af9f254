// The game server in a process of its own, so that the load generator never shares its event loop.
// Imported: startServerProcess() forks this file and talks to it over IPC. Forked: serves the API on
// a free loopback port over a file store, and fills the store on request.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CHILD_FLAG = 'ZUV_BENCH_SERVER';

type Command = { id: number; kind: 'plainAccounts' | 'clubs'; count: number };
type Answer = { id: number; ids?: string[]; error?: string };

export interface ServerProcess {
  /** The API's base, e.g. http://127.0.0.1:PORT (routes under /api/). */
  base: string;
  /** Accounts without squads, straight into the store (for read benchmarks at scale); answers a sample of all stored so far. */
  addPlainAccounts(count: number): Promise<string[]>;
  /** Clubs made by the create route, each with its squad and packs; answers their ids. */
  createClubs(count: number): Promise<string[]>;
  close(): Promise<void>;
}

export async function startServerProcess(): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'zuv-bench-'));
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), [dir], {
    // BENCH_SERVER_ARGS adds node flags to the server alone, e.g. "--cpu-prof --cpu-prof-dir=prof".
    execArgv: ['--import', 'tsx', ...(process.env.BENCH_SERVER_ARGS?.split(' ').filter(Boolean) ?? [])], env: { ...process.env, [CHILD_FLAG]: '1' }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const pending = new Map<number, (answer: Answer) => void>();
  let nextId = 1;
  const base = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    child.on('message', (message: { ready?: string } & Answer) => {
      if (message.ready) return resolve(message.ready);
      pending.get(message.id)?.(message);
      pending.delete(message.id);
    });
  });
  const ask = (kind: Command['kind'], count: number) => new Promise<string[]>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, (answer) => (answer.error ? reject(new Error(answer.error)) : resolve(answer.ids ?? [])));
    child.send({ id, kind, count } satisfies Command);
  });
  return {
    base,
    addPlainAccounts: (count) => ask('plainAccounts', count),
    createClubs: (count) => ask('clubs', count),
    async close() {
      child.removeAllListeners('exit');
      await new Promise((resolve) => { child.once('exit', resolve); child.kill('SIGTERM'); });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function serve(dir: string): Promise<void> {
  const { buildApps } = await import('../server/src/app.js');
  const { loadSettings } = await import('../server/src/settings.js');
  const { openStore } = await import('../server/src/store/open-store.js');
  const settings = loadSettings({}, {
    databaseUrl: join(dir, 'bench.sqlite'), identitySecret: 'bench-secret-0123456789', configFile: join(dir, 'config.json'),
    imageCacheDir: join(dir, 'images'), clientOrigins: [],
  });
  const store = await openStore(settings.databaseUrl);
  const { api } = await buildApps(settings, store);
  const base = await api.listen({ port: 0, host: '127.0.0.1' });
  let made = 0;
  const plain: string[] = [];

  const plainAccounts = async (count: number): Promise<string[]> => {
    const ids = plain;
    const rows = Array.from({ length: count }, () => {
      const uniqueId = randomUUID();
      ids.push(uniqueId);
      return {
        unique_id: uniqueId, name: `Club ${made++}`, coins: 12000, tokens: 20, tokens_hours: 3,
        tokens_taken_at: null, daily_pack_opened_at: null, formation_id: 1, created_at: 0,
      };
    });
    await store.transaction(async (tx) => {
      for (let i = 0; i < rows.length; i += 1000) await tx.insertInto('accounts').values(rows.slice(i, i + 1000)).execute();
    });
    return Array.from({ length: Math.min(1000, ids.length) }, () => ids[Math.floor(Math.random() * ids.length)]);
  };
  const clubs = async (count: number): Promise<string[]> => {
    const ids: string[] = [];
    for (let i = 0; i < count; i++, made++) {
      const uniqueId = randomUUID();
      // Each from an address of its own: account creation is rate-limited per address.
      const res = await api.inject({ method: 'POST', url: '/api/account/create', payload: { uniqueId, name: `Club ${made}` }, remoteAddress: `10.${made >> 16 & 255}.${made >> 8 & 255}.${made & 255}` });
      if (res.statusCode !== 201) throw new Error(`account: ${res.statusCode} ${res.body}`);
      ids.push(uniqueId);
    }
    return ids;
  };

  process.on('message', async ({ id, kind, count }: Command) => {
    try {
      process.send!({ id, ids: kind === 'plainAccounts' ? await plainAccounts(count) : await clubs(count) } satisfies Answer);
    } catch (error) {
      process.send!({ id, error: String(error) } satisfies Answer);
    }
  });
  const stop = async () => {
    await api.close();
    await store.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  process.send!({ ready: base });
}

if (process.env[CHILD_FLAG] === '1') await serve(process.argv[2]);
