// Throughput of the hot reads (the account, the season, a catalogue page) beside a constant route of the same server, at 50 connections, on each
// store (SQLite with one server process, PostgreSQL with several), with 10^3 and 10^5 accounts stored;
// then each route's p99 at half of its peak, at a fixed rate. Run: node --import tsx bench/server-reads.ts
import autocannon from 'autocannon';
import { randomUUID } from 'node:crypto';
import { printTable } from './print-table.js';
import { label, startServerProcess, storeSetups } from './server-process.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP = 1;
const CONNECTIONS = 50;
const TOTALS = (process.env.BENCH_ACCOUNTS ?? '1000,100000').split(',').map(Number);

type Figures = { rps: number; p99: number };

/** Every route, the constant one too, builds each request's path afresh, so the load generator does the same work for all. */
async function measure(base: string, pathOf: () => string, method: 'GET' | 'POST' = 'GET', body?: string, rate?: number): Promise<Figures> {
  const request = { method, body, headers: { 'content-type': 'application/json' }, setupRequest: (req: object) => ({ ...req, path: pathOf() }) };
  const options = { url: base, connections: CONNECTIONS, requests: [request], ...(rate ? { overallRate: Math.round(rate) } : {}) };
  await autocannon({ ...options, duration: WARM_UP });
  const result = await autocannon({ ...options, duration: DURATION });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${pathOf()}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const stamp = randomUUID();
const rows = [['store', 'accounts', 'route', 'req/s', 'p99 ms', '× constant', 'p99 ms at half the peak']];
const infoPeak: Record<string, number> = {};
console.log(`server reads, ${CONNECTIONS} connections, ${DURATION} s per route after ${WARM_UP} s of warm-up, servers in processes of their own`);
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  const { base } = server;
  let stored = 0;
  for (const total of TOTALS) {
    // Each request asks for an account drawn from all stored, so the store's size shows, not one hot row.
    const probes = await server.addPlainAccounts(total - stored);
    const probe = () => probes[Math.floor(Math.random() * probes.length)];
    stored = total;
    // A club's first look opens its season: done before, so that the figure is the read every later look is.
    for (let i = 0; i < probes.length; i += CONNECTIONS) {
      await Promise.all(probes.slice(i, i + CONNECTIONS).map(async (u) => { if (!(await fetch(`${base}/api/seasons/info/${u}`)).ok) throw new Error(`seasons/info/${u}`); }));
    }
    const routes: [string, () => string, 'GET' | 'POST', string?][] = [
      ['account/{uniqueId}/info', () => `/api/account/${probe()}/info?stamp=${stamp}`, 'GET'],
      ['seasons/info/{uniqueId}', () => `/api/seasons/info/${probe()}?stamp=${stamp}`, 'GET'],
      ['cards/all/1', () => '/api/cards/all/1', 'POST', JSON.stringify({ types: [], teams: [], leagues: [] })],
    ];
    // The constant route before and after the others, so that a drift of the machine shows in both.
    const before = await measure(base, () => '/api/health');
    const peaks = [];
    for (const [, path, method, body] of routes) peaks.push(await measure(base, path, method, body));
    const later = await measure(base, () => '/api/health');
    const constant = { rps: (before.rps + later.rps) / 2, p99: Math.max(before.p99, later.p99) };
    const halfPeak = total === TOTALS.at(-1);
    const atHalf = async (peak: Figures, [, path, method, body]: (typeof routes)[number] | [string, () => string, 'GET']) =>
      halfPeak ? String((await measure(base, path, method, body, peak.rps / 2)).p99) : '';
    rows.push([label(setup), String(total), 'health (constant)', constant.rps.toFixed(0), String(constant.p99), '1.00',
      await atHalf(constant, ['health', () => '/api/health', 'GET'])]);
    for (const [i, route] of routes.entries()) {
      rows.push([label(setup), String(total), route[0], peaks[i].rps.toFixed(0), String(peaks[i].p99), (peaks[i].rps / constant.rps).toFixed(2), await atHalf(peaks[i], route)]);
    }
    infoPeak[`${label(setup)} ${total}`] = peaks[0].rps;
  }
  await server.close();
}
printTable(rows);
const sqlite = storeSetups().find((s) => s.store === 'sqlite');
const postgres = storeSetups().find((s) => s.store === 'postgres');
if (sqlite && postgres) {
  for (const total of TOTALS) {
    console.log(`info at ${total} accounts: ${label(postgres)} at ${(infoPeak[`${label(postgres)} ${total}`] / infoPeak[`${label(sqlite)} ${total}`]).toFixed(2)}× ${label(sqlite)}`);
  }
}
