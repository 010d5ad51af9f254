// Throughput and p99 of a match's requests (the start, then per round: send action, opponent action,
// finish round) beside the constant route of the same server, at 50 connections from several load
// processes, each connection playing whole friendlies, each on the next club, on each store (SQLite
// with one server process, PostgreSQL with several); then the p99 at half the peak at a paced rate, in
// BENCH_ROUNDS runs of BENCH_HALF_SECONDS each. BENCH_BEFORE_DIR names another checkout whose server
// runs beside this one on the same store, the runs at half the peak taking turns between the two.
// Run: node --import tsx bench/server-rounds.ts
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { load, LOAD_PROCESSES, p99, type LoadOptions, type LoadResult } from './load-process.js';
import { printTable } from './print-table.js';
import { quantile } from './quantile.js';
import { label, startServerProcess, storeSetups, type ServerProcess } from './server-process.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
// The start is one request in 31 of a match: the p99 of its few hundred answers a second needs long runs.
const HALF_DURATION = Number(process.env.BENCH_HALF_SECONDS ?? 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM_UP = 1;
const CONNECTIONS = 50;
// Enough that no club reaches its game-start limit over all the runs (each run begins at a random club).
const CLUBS = Math.max(1000, 400 * Math.max(DURATION, HALF_DURATION));
const BEFORE_DIR = process.env.BENCH_BEFORE_DIR;

const KINDS = [
  ['send', 'game/{id}/action/send'],
  ['opponent', 'game/{id}/action/opponent'],
  ['finish', 'game/{id}/round/finish'],
  ['start', 'game/start-new'],
] as const;

/** PostgreSQL's checkpoints and autovacuum runs so far, to tell whether one fell inside a run. */
async function maintenance(server: ServerProcess, postgres: boolean): Promise<{ checkpoints: number; vacuums: number }> {
  if (!postgres) return { checkpoints: 0, vacuums: 0 };
  const { rows } = await sql<{ checkpoints: number; vacuums: number }>`
    SELECT (SELECT checkpoints_timed + checkpoints_req FROM pg_stat_bgwriter) AS checkpoints,
           (SELECT coalesce(sum(autovacuum_count + autoanalyze_count), 0) FROM pg_stat_user_tables) AS vacuums`.execute(server.context.store.db);
  return { checkpoints: Number(rows[0].checkpoints), vacuums: Number(rows[0].vacuums) };
}

const fixed = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '' : n.toFixed(1));
const median = (values: number[]) => quantile(values, 0.5);

const rows = [['store', 'server', 'route', 'req/s', 'p99 ms', '× constant', 'p99 ms at half the peak (median of the runs)']];
// Per store: the rate of its runs at half the peak.
const halfRates: string[] = [];
const runRows = [['store', 'run', 'server', 'req/s', 'starts', 'start p50 ms', 'p90 ms', 'p99 ms', 'all p99 ms', 'checkpoints', 'autovacuums', 'load avg']];
const summary: string[] = [];
const mixPeak: Record<string, number> = {};
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    const builds = [{ name: 'this', url: server.base }, ...(BEFORE_DIR ? [{ name: 'before', url: (await server.another(join(BEFORE_DIR, 'server'))).base }] : [])];
    const accounts = await server.createClubs(CLUBS);
    // The fill's own vacuum and statistics now, not by autovacuum inside the first measured run.
    if (setup.store === 'postgres') await sql`VACUUM ANALYZE`.execute(server.context.store.db);
    const measured = [];
    for (const { name, url } of builds) {
      const matches: LoadOptions = { url, connections: CONNECTIONS, duration: DURATION, work: { kind: 'matches', accounts } };
      const health: LoadOptions = { url, connections: CONNECTIONS, duration: DURATION, work: { kind: 'paths', method: 'GET', path: '/api/health' } };
      await load({ ...health, duration: WARM_UP });
      const constant = await load(health);
      const constantHalf = await load({ ...health, rate: constant.rps / 2, warmUp: WARM_UP });
      await load({ ...matches, duration: WARM_UP });
      measured.push({ name, matches, constant, constantHalf, peak: undefined as unknown as LoadResult, halves: [] as LoadResult[] });
    }
    // The peak, the best of two runs per build, turn by turn (A B B A).
    for (const m of [...measured, ...[...measured].reverse()]) {
      const peak = await load(m.matches);
      if (!m.peak || peak.rps > m.peak.rps) m.peak = peak;
    }
    // One rate for every build, half their mean peak (the round requests make the peak; a start is one
    // request in 31), so that their p99s compare; turn by turn, the order reversed every other run, so
    // that a change in the machine's load falls on every build.
    const halfRate = measured.reduce((sum, m) => sum + m.peak.rps, 0) / measured.length / 2;
    for (let run = 1; run <= ROUNDS; run++) {
      for (const m of run % 2 ? measured : [...measured].reverse()) {
        const before = await maintenance(server, setup.store === 'postgres');
        const half = await load({ ...m.matches, duration: HALF_DURATION, rate: halfRate, warmUp: WARM_UP });
        const after = await maintenance(server, setup.store === 'postgres');
        m.halves.push(half);
        const starts = half.byKind.start ?? [];
        runRows.push([
          label(setup),
          String(run),
          m.name,
          half.rps.toFixed(0),
          String(starts.length),
          fixed(quantile(starts, 0.5)),
          fixed(quantile(starts, 0.9)),
          fixed(p99(starts)),
          fixed(half.p99),
          String(after.checkpoints - before.checkpoints),
          String(after.vacuums - before.vacuums),
          loadavg()[0].toFixed(1),
        ]);
      }
    }
    halfRates.push(`${label(setup)} at ${halfRate.toFixed(0)} req/s`);
    for (const { name, constant, constantHalf, peak, halves } of measured) {
      const row = (route: string, rps: number, p: number, halfP: number | undefined) => rows.push([label(setup), name, route, rps.toFixed(0), p.toFixed(1), (rps / constant.rps).toFixed(2), fixed(halfP)]);
      row('health (constant)', constant.rps, constant.p99, constantHalf.p99);
      row('all game requests, as a match mixes', peak.rps, peak.p99, median(halves.map((h) => h.p99)));
      const perSecond = (kind: string) => (peak.byKind[kind]?.length ?? 0) / peak.seconds;
      for (const [kind, route] of KINDS) row(route, perSecond(kind), p99(peak.byKind[kind] ?? []), median(halves.map((h) => p99(h.byKind[kind] ?? []))));
      row(`  its first, ${CONNECTIONS} at once`, perSecond('firstStart'), p99(peak.byKind.firstStart ?? []), undefined);
      const startP99s = halves.map((h) => p99(h.byKind.start ?? []));
      const startP50s = halves.map((h) => quantile(h.byKind.start ?? [], 0.5));
      summary.push(`${label(setup)}, ${name}: start-new at half the peak, p99 ${fixed(median(startP99s))} ms (runs ${startP99s.map(fixed).join(', ')}), p50 ${fixed(median(startP50s))} ms (runs ${startP50s.map(fixed).join(', ')})`);
      if (name === 'this') mixPeak[label(setup)] = peak.rps;
    }
  } finally {
    await server.close();
  }
}
console.log(
  `server rounds, ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION} s per run after ${WARM_UP} s of warm-up, at half the peak ${ROUNDS} runs of ${HALF_DURATION} s, ${CLUBS} clubs, SQLite with synchronous = FULL, PostgreSQL with synchronous_commit = on and fsync, servers in processes of their own`,
);
printTable(rows);
console.log(`\nthe runs at half the peak, ${halfRates.join(', ')} (checkpoints and autovacuum runs of PostgreSQL inside each)`);
printTable(runRows);
for (const line of summary) console.log(line);
const [sqlite, postgres] = [storeSetups().find((s) => s.store === 'sqlite'), storeSetups().find((s) => s.store === 'postgres')];
if (sqlite && postgres) console.log(`round requests: ${label(postgres)} at ${(mixPeak[label(postgres)] / mixPeak[label(sqlite)]).toFixed(2)}× ${label(sqlite)}`);
