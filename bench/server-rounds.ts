// Throughput and p99 of a match's three round requests (send action, opponent action, finish round)
// beside the constant route of the same server, at 50 connections from several load processes, each
// connection playing whole friendlies of its own club, on each store (SQLite with one server process,
// PostgreSQL with several); then the p99 at half the peak, at a fixed rate. Run: node --import tsx bench/server-rounds.ts
import { load, LOAD_PROCESSES, p99, type LoadOptions } from './load-process.js';
import { printTable } from './print-table.js';
import { label, startServerProcess, storeSetups } from './server-process.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP = 1;
const CONNECTIONS = 50;
const CLUBS = 1000;

const rows = [['store', 'route', 'req/s', 'p99 ms', '× constant', 'p99 ms at half the peak']];
const mixPeak: Record<string, number> = {};
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    const url = server.base;
    const matches: LoadOptions = { url, connections: CONNECTIONS, duration: DURATION, work: { kind: 'matches', accounts: await server.createClubs(CLUBS) } };
    const health: LoadOptions = { url, connections: CONNECTIONS, duration: DURATION, work: { kind: 'paths', method: 'GET', path: '/api/health' } };
    await load({ ...health, duration: WARM_UP });
    const constant = await load(health);
    const constantHalf = await load({ ...health, rate: constant.rps / 2, warmUp: WARM_UP });
    await load({ ...matches, duration: WARM_UP });
    const peak = await load(matches);
    const half = await load({ ...matches, rate: peak.rps / 2, warmUp: WARM_UP });

    const row = (route: string, rps: number, p: number, halfP: number | undefined) => rows.push([label(setup), route, rps.toFixed(0), p.toFixed(1), (rps / constant.rps).toFixed(2), halfP === undefined ? '' : halfP.toFixed(1)]);
    row('health (constant)', constant.rps, constant.p99, constantHalf.p99);
    row('all game requests, as a match mixes', peak.rps, peak.p99, half.p99);
    const perSecond = (kind: string) => (peak.byKind[kind]?.length ?? 0) / peak.seconds;
    for (const [kind, route] of [
      ['send', 'game/{id}/action/send'],
      ['opponent', 'game/{id}/action/opponent'],
      ['finish', 'game/{id}/round/finish'],
      ['start', 'game/start-new (for reference)'],
    ]) {
      row(route, perSecond(kind), p99(peak.byKind[kind] ?? []), p99(half.byKind[kind] ?? []));
    }
    row(`  its first, ${CONNECTIONS} at once`, perSecond('firstStart'), p99(peak.byKind.firstStart ?? []), undefined);
    mixPeak[label(setup)] = peak.rps;
  } finally {
    await server.close();
  }
}
console.log(
  `server rounds, ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION} s per run after ${WARM_UP} s of warm-up, SQLite with synchronous = FULL, PostgreSQL with synchronous_commit = on and fsync, servers in processes of their own`,
);
printTable(rows);
const [sqlite, postgres] = [storeSetups().find((s) => s.store === 'sqlite'), storeSetups().find((s) => s.store === 'postgres')];
if (sqlite && postgres) console.log(`round requests: ${label(postgres)} at ${(mixPeak[label(postgres)] / mixPeak[label(sqlite)]).toFixed(2)}× ${label(sqlite)}`);
