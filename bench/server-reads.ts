// Throughput of the hot reads (the account, the season, a catalogue page) beside a constant route of
// the same server, at 50 connections from several load processes, on each store (SQLite with one
// server process, PostgreSQL with several), with 10^3 and 10^5 accounts stored; then, with the most
// accounts, each route's p99 at half of its peak, at a fixed rate. Run: node --import tsx bench/server-reads.ts
import { randomUUID } from 'node:crypto';
import { load, LOAD_PROCESSES, type Work } from './load-process.js';
import { BENCH_KEY_HEADERS } from './club-key.js';
import { printTable } from './print-table.js';
import { label, startServerProcess, storeSetups } from './server-process.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP = 1;
const CONNECTIONS = 50;
const TOTALS = (process.env.BENCH_ACCOUNTS ?? '1000,100000').split(',').map(Number);

async function measure(url: string, work: Work, rate?: number) {
  if (rate) return load({ url, connections: CONNECTIONS, duration: DURATION, work, rate, warmUp: WARM_UP });
  await load({ url, connections: CONNECTIONS, duration: WARM_UP, work });
  return load({ url, connections: CONNECTIONS, duration: DURATION, work });
}

const stamp = randomUUID();
const health: Work = { kind: 'paths', method: 'GET', path: '/api/health' };
const rows = [['store', 'accounts', 'route', 'req/s', 'p99 ms', '× constant', 'p99 ms at half the peak']];
const infoPeak: Record<string, number> = {};
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    let stored = 0;
    for (const total of TOTALS) {
      // Each request asks for an account drawn from all stored, so the store's size shows, not one hot row.
      const probes = await server.addPlainAccounts(total - stored);
      stored = total;
      // A club's first look opens its season: done before, so that the figure is the read every later look is.
      for (let i = 0; i < probes.length; i += CONNECTIONS) {
        await Promise.all(probes.slice(i, i + CONNECTIONS).map(async (u) => { if (!(await fetch(`${server.base}/api/seasons/info/${u}`, { headers: BENCH_KEY_HEADERS })).ok) throw new Error(`seasons/info/${u}`); }));
      }
      const routes: [string, Work][] = [
        ['account/{uniqueId}/info', { kind: 'paths', method: 'GET', path: `/api/account/{probe}/info?stamp=${stamp}`, probes }],
        ['seasons/info/{uniqueId}', { kind: 'paths', method: 'GET', path: `/api/seasons/info/{probe}?stamp=${stamp}`, probes }],
        ['cards/all/1', { kind: 'paths', method: 'POST', path: '/api/cards/all/1', body: JSON.stringify({ types: [], teams: [], leagues: [] }) }],
      ];
      // The constant route before and after the others, so that a drift of the machine shows in both.
      const before = await measure(server.base, health);
      const peaks = [];
      for (const [, work] of routes) peaks.push(await measure(server.base, work));
      const later = await measure(server.base, health);
      const constant = { rps: (before.rps + later.rps) / 2, p99: Math.max(before.p99, later.p99) };
      const last = total === TOTALS.at(-1);
      const atHalf = async (rps: number, work: Work) => (last ? (await measure(server.base, work, rps / 2)).p99.toFixed(1) : '');
      rows.push([label(setup), String(total), 'health (constant)', constant.rps.toFixed(0), String(constant.p99), '1.00', await atHalf(constant.rps, health)]);
      for (const [i, [route, work]] of routes.entries()) {
        rows.push([label(setup), String(total), route, peaks[i].rps.toFixed(0), String(peaks[i].p99), (peaks[i].rps / constant.rps).toFixed(2), await atHalf(peaks[i].rps, work)]);
      }
      infoPeak[`${label(setup)} ${total}`] = peaks[0].rps;
    }
  } finally {
    await server.close();
  }
}
console.log(`server reads, ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION} s per run after ${WARM_UP} s of warm-up, servers in processes of their own`);
printTable(rows);
const [sqlite, postgres] = [storeSetups().find((s) => s.store === 'sqlite'), storeSetups().find((s) => s.store === 'postgres')];
if (sqlite && postgres) {
  for (const total of TOTALS) {
    console.log(`info with ${total} accounts: ${label(postgres)} at ${(infoPeak[`${label(postgres)} ${total}`] / infoPeak[`${label(sqlite)} ${total}`]).toFixed(2)}× ${label(sqlite)}`);
  }
}
