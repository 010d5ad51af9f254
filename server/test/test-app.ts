import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { RateLimits } from '../src/app-context.js';
import { CLUB_KEY_HEADER } from '../src/identity/club-key.js';
import { buildApps, type BuildOptions } from '../src/app.js';
import { ensureRemoteConfig } from '../src/routes/data/remote-config.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { openStore } from '../src/store/open-store.js';
import { freshDatabase } from './test-database.js';

const UNLIMITED = { max: Infinity, timeWindow: 60_000 };

export const TEST_SECRET = 'test-secret-of-enough-length-0123456789';

/** Both apps on a fresh database of the suite's store, with a clock the test can move. */
export interface TestAppOptions {
  /** Limits in place of the game's own, route by route; the address and club limits are off unless given. */
  rateLimits?: Partial<RateLimits>;
  onRoute?: BuildOptions['onRoute'];
  /**
   * Spread last over the defaults, so a value given here wins over the one built for the test.
   */
  settings?: Partial<Settings>;
  /** Every line the servers log, from the debug level up. */
  logLines?: string[];
}

export async function testApps(options: TestAppOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zuv-test-'));
  const database = await freshDatabase({ memory: true });
  const settings = loadSettings(
    {},
    {
      port: 8080,
      dataPort: 8081,
      appPort: 8100,
      databaseUrl: database.url,
      identitySecret: TEST_SECRET,
      configFile: join(dir, 'config.json'),
      imageCacheDir: join(dir, 'images'),
      clientOrigins: [],
      ...options.settings,
    },
  );
  ensureRemoteConfig(settings.configFile);
  const store = await openStore(settings.databaseUrl);
  const clock = { now: 1_800_000_000 };
  // Seeds count up from 1, so that every draw of a test file can be replayed.
  const seeds = { next: 1 };
  const { api, data, context } = await buildApps(settings, store, {
    now: () => clock.now,
    rateLimits: { address: UNLIMITED, club: UNLIMITED, ...options.rateLimits },
    seed: () => seeds.next++,
    onRoute: options.onRoute,
    ...(options.logLines ? { logLevel: 'debug', logStream: { write: (line: string) => void options.logLines!.push(line) } } : {}),
  });
  const { db } = store;
  const keys = clubKeys(api);
  return {
    api,
    data,
    store,
    db,
    repos: context.repos,
    settings,
    clock,
    seeds,
    context,
    dir,
    keys,
    async close() {
      await api.close();
      await data.close();
      await store.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
    async createAccount(name = 'Test FC'): Promise<string> {
      const uniqueId = randomUUID();
      const res = await api.inject({ method: 'POST', url: '/api/account/create', payload: { uniqueId, name } });
      if (res.statusCode !== 201) throw new Error(`create failed: ${res.statusCode} ${res.body}`);
      keys.set(uniqueId, res.json().key);
      return uniqueId;
    },
    async accountId(uniqueId: string): Promise<number> {
      return (await db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId.toLowerCase()).executeTakeFirstOrThrow()).id;
    },
  };
}

/**
 * The phone's part in the tests: the app's `inject` sends each club's key with every request whose
 * path names the club, as the client does. A request that sets the header itself keeps its own
 * value, and `undefined` there sends none.
 */
function clubKeys(api: FastifyInstance) {
  const byId = new Map<string, string>();
  const inject = api.inject.bind(api) as (options: InjectOptions) => Promise<LightMyRequestResponse>;
  const withKey = (options: InjectOptions): InjectOptions => {
    const headers = { ...(options.headers as Record<string, string | undefined> | undefined) };
    if (!(CLUB_KEY_HEADER in headers)) {
      const segments = String(options.url ?? '')
        .split('?')[0]
        .split('/')
        .map((s) => s.toLowerCase());
      const key = segments.map((s) => byId.get(s)).find((k) => k !== undefined);
      if (key !== undefined) headers[CLUB_KEY_HEADER] = key;
    } else if (headers[CLUB_KEY_HEADER] === undefined) delete headers[CLUB_KEY_HEADER];
    return { ...options, headers: headers as InjectOptions['headers'] };
  };
  (api as { inject: unknown }).inject = (options: InjectOptions | string) => inject(withKey(typeof options === 'string' ? { url: options } : options));
  return {
    set: (uniqueId: string, key: string) => void byId.set(uniqueId.toLowerCase(), key),
    get: (uniqueId: string) => byId.get(uniqueId.toLowerCase()),
    delete: (uniqueId: string) => void byId.delete(uniqueId.toLowerCase()),
  };
}

export type TestApps = Awaited<ReturnType<typeof testApps>>;
