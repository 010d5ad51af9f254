// Throughput of the hot reads beside a constant route of the same server, at 50 connections,
// with 10^2 to 10^5 accounts in the store. Run: node --import tsx bench/server-reads.ts
import autocannon from 'autocannon';
import { randomUUID } from 'node:crypto';
import { startServerProcess } from './server-process.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP = 1;
const CONNECTIONS = 50;

/** Every route, the constant one too, builds each request's path afresh, so the load generator does the same work for all. */
async function measure(base: string, pathOf: () => string, method: 'GET' | 'POST' = 'GET', body?: string) {
  const request = { method, body, headers: { 'content-type': 'application/json' }, setupRequest: (req: object) => ({ ...req, path: pathOf() }) };
  const options = { url: base, connections: CONNECTIONS, requests: [request] };
  await autocannon({ ...options, duration: WARM_UP });
  const result = await autocannon({ ...options, duration: DURATION });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${pathOf()}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

// The server runs in a child process: autocannon here, the server there, each on its own event loop.
const server = await startServerProcess();
const base = server.base;
const stamp = randomUUID();

console.log(`server reads, ${CONNECTIONS} connections, ${DURATION} s per route after ${WARM_UP} s of warm-up, server in its own process`);
console.log('accounts | route                   |   req/s | p99 ms | × constant');
let stored = 0;
for (const total of [100, 1000, 10_000, 100_000]) {
  // Each request asks for an account drawn from all stored, so the store's size shows, not one hot row.
  const probes = await server.addPlainAccounts(total - stored);
  const probe = () => probes[Math.floor(Math.random() * probes.length)];
  stored = total;
  // The constant route before and after the others, so that a drift of the machine shows in both.
  const before = await measure(base, () => '/api/health');
  const info = await measure(base, () => `/api/account/${probe()}/info?stamp=${stamp}`);
  const cards = await measure(base, () => '/api/cards/all/1', 'POST', JSON.stringify({ types: [], teams: [], leagues: [] }));
  const later = await measure(base, () => '/api/health');
  const constant = { rps: (before.rps + later.rps) / 2, p99: Math.max(before.p99, later.p99) };
  const rows: [string, { rps: number; p99: number }][] = [
    ['health (constant)', constant], ['account/{uniqueId}/info', info], ['cards/all/1', cards],
  ];
  for (const [route, r] of rows) {
    console.log(`${String(total).padStart(8)} | ${route.padEnd(23)} | ${r.rps.toFixed(0).padStart(7)} | ${String(r.p99).padStart(6)} | ${(r.rps / constant.rps).toFixed(2)}`);
  }
}
await server.close();
