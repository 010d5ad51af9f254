// Throughput of the hot reads (the account, the season, a catalogue page) beside a constant route of
// the same server, at 50 connections from several load processes, on each store (SQLite with one
// server process, PostgreSQL with several), with 10^3 and 10^5 accounts stored; then, with the most
// accounts, each route's p99 at half of its peak, at a fixed rate. BENCH_BEFORE_DIR names another
// checkout whose server runs beside this one on the same store, measured route by route in turn with
// it. Run: node --import tsx bench/server-reads.ts
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { LOAD_PROCESSES, type Work } from './load-process.js';
import { printTable } from './print-table.js';
import { CONNECTIONS, constantOf, DURATION, figureCells, FIGURE_HEADS, FIRST_WARM_UP, health, measureRoute, WARM_UP, type RouteFigures } from './route-load.js';
import { label, startServerProcess, storeSetups } from './server-process.js';
import { BENCH_KEY_HEADERS } from './club-key.js';

const TOTALS = (process.env.BENCH_ACCOUNTS ?? '1000,100000').split(',').map(Number);

const BEFORE_DIR = process.env.BENCH_BEFORE_DIR;

const stamp = randomUUID();
const rows = [['store', 'accounts', 'server', 'route', ...FIGURE_HEADS]];
const infoPeak: Record<string, number> = {};
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    const builds = [{ name: 'this', base: server.base }, ...(BEFORE_DIR ? [{ name: 'before', base: (await server.another(join(BEFORE_DIR, 'server'))).base }] : [])];
    // Each request asks for an account drawn from all stored, so the whole working set is read, not a hot sample.
    const probes: string[] = [];
    for (const total of TOTALS) {
      const added = await server.addPlainAccounts(total - probes.length);
      probes.push(...added);
      // A club's first look opens its season: done before, so that the figure is the read every later look
      // is; through every server, so that each has met every club.
      for (const { base } of builds) {
        for (let i = 0; i < added.length; i += CONNECTIONS) {
          await Promise.all(
            added.slice(i, i + CONNECTIONS).map(async (u) => {
              if (!(await fetch(`${base}/api/seasons/info/${u}`, { headers: BENCH_KEY_HEADERS })).ok) throw new Error(`seasons/info/${u}`);
            }),
          );
        }
      }
      const routes: [string, Work][] = [
        ['account/{uniqueId}/info', { kind: 'paths', method: 'GET', path: `/api/account/{probe}/info?stamp=${stamp}`, probes }],
        ['seasons/info/{uniqueId}', { kind: 'paths', method: 'GET', path: `/api/seasons/info/{probe}?stamp=${stamp}`, probes }],
        ['cards/all/1', { kind: 'paths', method: 'POST', path: '/api/cards/all/1', body: JSON.stringify({ types: [], teams: [], leagues: [] }) }],
      ];
      // The p99 at half the peak with the most accounts only; the constant route before and after the others.
      const last = total === TOTALS.at(-1);
      const measured = builds.map(() => ({ peaks: [] as RouteFigures[], before: undefined as RouteFigures | undefined }));
      for (const [b, { base }] of builds.entries()) measured[b].before = await measureRoute(base, health, last, total === TOTALS[0] ? FIRST_WARM_UP : WARM_UP);
      // Route by route, each build in turn, so that a change in the machine's load falls on both.
      for (const [, work] of routes) for (const [b, { base }] of builds.entries()) measured[b].peaks.push(await measureRoute(base, work, last));
      for (const [b, { name, base }] of builds.entries()) {
        const later = await measureRoute(base, health, false);
        const before = measured[b].before!;
        const constant = constantOf(before, { ...later, halfP99: before.halfP99 });
        rows.push([label(setup), String(total), name, 'health (constant)', ...figureCells(constant, constant.rps)]);
        for (const [i, [route]] of routes.entries()) rows.push([label(setup), String(total), name, route, ...figureCells(measured[b].peaks[i], constant.rps)]);
        if (name === 'this') infoPeak[`${label(setup)} ${total}`] = measured[b].peaks[0].rps;
      }
    }
  } finally {
    await server.close();
  }
}
console.log(
  `server reads, ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION} s per run after ${WARM_UP} s of warm-up, p99 at half the peak at a paced rate, servers in processes of their own logging at ${process.env.BENCH_LOG_LEVEL ?? 'info'}`,
);
printTable(rows);
const [sqlite, postgres] = [storeSetups().find((s) => s.store === 'sqlite'), storeSetups().find((s) => s.store === 'postgres')];
if (sqlite && postgres) {
  for (const total of TOTALS) {
    console.log(`info with ${total} accounts: ${label(postgres)} at ${(infoPeak[`${label(postgres)} ${total}`] / infoPeak[`${label(sqlite)} ${total}`]).toFixed(2)}× ${label(sqlite)}`);
  }
}
