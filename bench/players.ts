// How many players one machine holds: simulated players play the client's sessions (see
// player-session.ts) open loop from several load processes, and a search over their count finds the
// most held with every answer's p99 at most 100 ms, on SQLite with one server process and on
// PostgreSQL with BENCH_PROCESSES (4). Each step prints its p50/p99, the server's CPU and the load
// average. Run: node --import tsx bench/players.ts
import { loadavg } from 'node:os';
import { LOAD_PROCESSES } from './load-process.js';
import { playLoad, type PlayerFigures } from './player-load.js';
import { SESSION_SECONDS } from './player-session.js';
import { printTable } from './print-table.js';
import { ownChildrenNamed, treeCpuSeconds } from './process-cpu.js';
import { quantile } from './quantile.js';
import { label, startServerProcess, storeSetups, type ServerProcess } from './server-process.js';

const P99_LIMIT = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 5);
/** The search: its first count on each store (SQLite's, then PostgreSQL's), its highest, and how many steps it takes. */
const FROM = (process.env.BENCH_PLAYERS ?? '2000,6000').split(',').map(Number);
const TO = Number(process.env.BENCH_PLAYERS_MAX ?? 64_000);
const STEPS = Number(process.env.BENCH_STEPS ?? 5);
/** Failed sessions a step may have and still hold (of those it played), beside the p99. */
const FAILED_SHARE = 0.001;

interface Step {
  players: number;
  figures: PlayerFigures;
  p50: number;
  p99: number;
  rps: number;
  cpu: number;
  storeCpu: number;
  load: number;
  held: boolean;
}

/** CPU seconds of the server's processes, and of the PostgreSQL cluster's (none on SQLite). */
const cpuNow = (server: ServerProcess) => [treeCpuSeconds(server.pid), ownChildrenNamed('postgres').reduce((sum, pid) => sum + treeCpuSeconds(pid), 0)];

async function step(server: ServerProcess, players: number, clubs: string[]): Promise<Step> {
  let cpuFrom = [0, 0];
  let cpuTo = [0, 0];
  const figures = await playLoad(
    { url: server.base, players, clubs, warmUp: WARM_UP, duration: SECONDS },
    {
      start: () => (cpuFrom = cpuNow(server)),
      end: () => (cpuTo = cpuNow(server)),
    },
  );
  const all = Object.values(figures.byRoute).flat();
  const p99 = quantile(all, 0.99) ?? NaN;
  const held = p99 <= P99_LIMIT && figures.failed <= FAILED_SHARE * Math.max(1000, players) && figures.clubless === 0;
  return { players, figures, p50: quantile(all, 0.5) ?? NaN, p99, rps: all.length / SECONDS, cpu: (cpuTo[0] - cpuFrom[0]) / SECONDS, storeCpu: (cpuTo[1] - cpuFrom[1]) / SECONDS, load: loadavg()[0], held };
}

/** The three routes of the highest p99 in a step. */
const slowest = ({ figures }: Step) =>
  Object.entries(figures.byRoute)
    .map(([route, times]) => [route, quantile(times, 0.99)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([route, t]) => `${route} ${t.toFixed(1)} ms`)
    .join(', ');

/** Clubs enough for the count and the players who arrive during a step: made as the search needs them. */
async function clubsFor(server: ServerProcess, clubs: string[], players: number, batches: number): Promise<string[]> {
  const wanted = Math.ceil(players * (1 + (WARM_UP + SECONDS) / SESSION_SECONDS) * 1.1) + 50;
  if (clubs.length < wanted) {
    // On PostgreSQL in a few batches at once: one at a time, its durable commits would take minutes.
    const batch = Math.ceil((wanted - clubs.length) / batches);
    for (const made of await Promise.all(Array.from({ length: batches }, () => server.createClubs(batch)))) clubs.push(...made);
    // Enough coins for every opening, whatever the matches paid.
    await server.context.store.db.updateTable('accounts').set({ coins: 1_000_000_000 }).execute();
  }
  return clubs;
}

const rows = [['store', 'players', 'in a session', 'req/s', 'p50 ms', 'p99 ms', 'failed', 'server CPU (cores)', 'PostgreSQL CPU', 'load avg', 'held']];
const summary: string[] = [];
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    const clubs: string[] = [];
    // Doubling from the first count until a step fails (or the highest), then halving the gap.
    let low = 0;
    let high = Infinity;
    const from = FROM[setup.store === 'sqlite' ? 0 : 1] ?? FROM[0];
    let players = from;
    let best: Step | undefined;
    for (let i = 0; i < STEPS; i++) {
      const made = await step(server, players, await clubsFor(server, clubs, players, setup.store === 'postgres' ? 8 : 1));
      const { figures } = made;
      rows.push([
        label(setup),
        String(players),
        figures.concurrent.toFixed(0),
        made.rps.toFixed(0),
        made.p50.toFixed(1),
        made.p99.toFixed(1),
        String(figures.failed + figures.clubless),
        made.cpu.toFixed(2),
        setup.store === 'postgres' ? made.storeCpu.toFixed(2) : '',
        made.load.toFixed(1),
        made.held ? 'yes' : 'no',
      ]);
      console.log(`${rows.at(-1)!.join('  ')}; slowest: ${slowest(made)}`);
      if (made.held) {
        low = players;
        if (!best || made.players > best.players) best = made;
      } else high = players;
      if (low >= TO) break;
      const next = high === Infinity ? Math.min(TO, players * 2) : Math.round((low + high) / 2 / 100) * 100;
      if (next === players || next <= low || next >= high) break;
      players = next;
    }
    if (best) {
      summary.push(
        `${label(setup)}: ${best.figures.concurrent.toFixed(0)} players held (step ${best.players}, below ${high === Infinity ? 'no failed step' : `${high}, which failed`}): p99 ${best.p99.toFixed(1)} ms at ${best.rps.toFixed(0)} req/s, server CPU ${best.cpu.toFixed(2)} cores${setup.store === 'postgres' ? ` (PostgreSQL ${best.storeCpu.toFixed(2)})` : ''}, load average ${best.load.toFixed(1)}; slowest: ${slowest(best)}`,
      );
    } else summary.push(`${label(setup)}: not even ${from} players held`);
  } finally {
    await server.close();
  }
}
console.log(
  `players, ${SESSION_SECONDS.toFixed(0)} s sessions open loop from ${LOAD_PROCESSES} load processes, ${WARM_UP} s of warm-up and ${SECONDS} s measured per step, held at p99 ≤ ${P99_LIMIT} ms over all answers; servers logging at ${process.env.BENCH_LOG_LEVEL ?? 'info'}`,
);
printTable(rows);
for (const line of summary) console.log(line);
