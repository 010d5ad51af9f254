// Throughput of the hot reads beside a constant route of the same server, at 50 connections,
// with 10^2 and 10^5 accounts in the store. Run: node --import tsx bench/server-reads.ts
import autocannon from 'autocannon';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApps } from '../server/src/app.js';
import { loadSettings } from '../server/src/settings.js';
import { openStore, type Store } from '../server/src/store/open-store.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;

function addAccounts(store: Store, count: number): string[] {
  const ids: string[] = [];
  store.sql.transaction(() => {
    for (let i = 0; i < count; i++) {
      const uniqueId = randomUUID();
      ids.push(uniqueId);
      store.sql.run(store.db.insertInto('accounts').values({
        unique_id: uniqueId, name: `Club ${i}`, coins: 12000, tokens: 20, tokens_hours: 3,
        tokens_taken_at: null, daily_pack_opened_at: null, formation_id: 1, created_at: 0,
      }));
    }
  });
  return ids;
}

async function measure(url: string, method: 'GET' | 'POST' = 'GET', body?: string) {
  const result = await autocannon({ url, method, body, connections: CONNECTIONS, duration: DURATION, headers: { 'content-type': 'application/json' } });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const dir = mkdtempSync(join(tmpdir(), 'zuv-bench-'));
const settings = loadSettings({}, {
  databaseUrl: join(dir, 'bench.sqlite'), identitySecret: 'bench-secret-0123456789', configFile: join(dir, 'config.json'),
  imageCacheDir: join(dir, 'images'), clientOrigins: [],
});
const store = await openStore(settings.databaseUrl);
const { api } = await buildApps(settings, store);
const base = await api.listen({ port: 0, host: '127.0.0.1' });

console.log(`server reads, ${CONNECTIONS} connections, ${DURATION} s per route`);
console.log('accounts | route                   |   req/s | p99 ms | × constant');
let ids: string[] = [];
for (const total of [100, 100_000]) {
  ids = ids.concat(addAccounts(store, total - ids.length));
  const probe = ids[Math.floor(ids.length / 2)];
  const constant = await measure(`${base}/api/health`);
  const rows: [string, { rps: number; p99: number }][] = [
    ['health (constant)', constant],
    ['account/{uniqueId}/info', await measure(`${base}/api/account/${probe}/info?stamp=${randomUUID()}`)],
    ['cards/all/1', await measure(`${base}/api/cards/all/1`, 'POST', JSON.stringify({ types: [], teams: [], leagues: [] }))],
  ];
  for (const [route, r] of rows) {
    console.log(`${String(total).padStart(8)} | ${route.padEnd(23)} | ${r.rps.toFixed(0).padStart(7)} | ${String(r.p99).padStart(6)} | ${(r.rps / constant.rps).toFixed(2)}`);
  }
}
await api.close();
await store.close();
rmSync(dir, { recursive: true, force: true });
