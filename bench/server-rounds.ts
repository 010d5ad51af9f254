// Throughput and p99 of a match's three round requests (send action, opponent action, finish round)
// beside the constant route of the same server, at 50 connections, each connection playing whole
// friendlies of its own, on each store (SQLite with one server process, PostgreSQL with several);
// then the p99 at half the peak, at a fixed rate. Run: node --import tsx bench/server-rounds.ts
import autocannon from 'autocannon';
import { printTable } from './print-table.js';
import { label, startServerProcess, storeSetups } from './server-process.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP = 1;
const CONNECTIONS = 50;
/** autocannon clears a connection's context after each pass over its request list; a long list keeps it. */
const STEPS_PER_PASS = 2000;

type Kind = 'start' | 'send' | 'opponent' | 'finish';
type Timed = Kind | 'firstStart';
interface Game { id: number; cards: number[]; played: number; lead: boolean; step: number; opponentAction: number }
interface Ctx { account?: string; game?: Game; kind?: Kind; started?: boolean }

let accounts: string[] = [];
let nextAccount = 0;

const noLatencies = (): Record<Timed, number[]> => ({ firstStart: [], start: [], send: [], opponent: [], finish: [] });
let latencies = noLatencies();
let failures = 0;

/** The next request of the connection's game, in the order the client makes them. */
function nextRequest(ctx: Ctx): { method: 'GET' | 'POST'; path: string; body?: string; kind: Kind } {
  ctx.account ??= accounts[nextAccount++ % accounts.length];
  const u = ctx.account;
  const g = ctx.game;
  if (!g) return { method: 'POST', path: `/api/game/start-new/${u}/0`, body: '{}', kind: 'start' };
  const order: Kind[] = g.lead ? ['send', 'opponent', 'finish'] : ['opponent', 'send', 'finish'];
  const kind = order[g.step];
  if (kind === 'send') {
    const action = g.lead ? 1 : 1 - g.opponentAction;
    return { method: 'POST', path: `/api/game/${g.id}/action/send/${u}`, body: JSON.stringify({ cardId: g.cards[g.played], action }), kind };
  }
  if (kind === 'opponent') return { method: 'GET', path: `/api/game/${g.id}/action/opponent/${u}`, kind };
  return { method: 'POST', path: `/api/game/${g.id}/round/finish/${u}`, body: '{}', kind };
}

function onAnswer(ctx: Ctx, status: number, body: string): void {
  if (status !== 200) {
    failures++;
    ctx.game = undefined;
    return;
  }
  const answer = JSON.parse(body);
  if (ctx.kind === 'start') {
    ctx.game = { id: answer.gameId, cards: answer.accountCards.map((c: { id: number }) => c.id), played: 0, lead: answer.isAccountTurn, step: 0, opponentAction: 0 };
    return;
  }
  const g = ctx.game!;
  if (ctx.kind === 'opponent') g.opponentAction = answer.action;
  if (ctx.kind === 'send') g.played++;
  if (ctx.kind === 'finish') {
    g.step = 0;
    g.lead = answer.isAccountTurn;
    if (!answer.isActive) ctx.game = undefined;
    return;
  }
  g.step++;
}

const step = {
  setupRequest: (req: object, ctx: Ctx) => {
    const { kind, ...request } = nextRequest(ctx);
    ctx.kind = kind;
    return { ...req, ...request, headers: { 'content-type': 'application/json' } };
  },
  onResponse: (status: number, body: string, ctx: Ctx) => onAnswer(ctx, status, body),
};

const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
};

/**
 * Whole matches on every connection. Latencies are autocannon's own (from the write to the answer),
 * sorted by the kind of request the connection's context had sent.
 */
async function playMatches(base: string, duration: number, rate?: number) {
  const run = autocannon({
    url: base, connections: CONNECTIONS, duration, initialContext: {}, ...(rate ? { overallRate: Math.round(rate) } : {}),
    requests: Array.from({ length: STEPS_PER_PASS }, () => step),
  });
  run.on('response', (client: { requestIterator: { context: Ctx } }, _status: number, _bytes: number, time: number) => {
    const ctx = client.requestIterator.context;
    if (!ctx.kind) return;
    // Every connection opens with a start at the same instant: a herd no real traffic makes, shown apart.
    const first = ctx.kind === 'start' && !ctx.started;
    if (ctx.kind === 'start') ctx.started = true;
    latencies[first ? 'firstStart' : ctx.kind].push(time);
  });
  return run;
}

const rows = [['store', 'route', 'req/s', 'p99 ms', '× constant', 'p99 ms at half the peak']];
const mixPeak: Record<string, number> = {};
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  const { base } = server;
  accounts = await server.createClubs(1000);
  nextAccount = 0;
  await autocannon({ url: `${base}/api/health`, connections: CONNECTIONS, duration: WARM_UP });
  const constant = await autocannon({ url: `${base}/api/health`, connections: CONNECTIONS, duration: DURATION });
  const constantHalf = await autocannon({ url: `${base}/api/health`, connections: CONNECTIONS, duration: DURATION, overallRate: Math.round(constant.requests.average / 2) });
  await playMatches(base, WARM_UP);
  latencies = noLatencies();
  failures = 0;
  const rounds = await playMatches(base, DURATION);
  if (failures > 0 || rounds.errors > 0) throw new Error(`${failures} refused answers, ${rounds.errors} errors`);
  const peak = latencies;
  latencies = noLatencies();
  const half = await playMatches(base, DURATION, rounds.requests.average / 2);
  if (failures > 0 || half.errors > 0) throw new Error(`${failures} refused answers, ${half.errors} errors at half the peak`);
  const atHalf = latencies;
  await server.close();

  const row = (route: string, rps: number, p: number, halfP: number | string) =>
    rows.push([label(setup), route, rps.toFixed(0), p.toFixed(1), (rps / constant.requests.average).toFixed(2), typeof halfP === 'number' ? halfP.toFixed(1) : halfP]);
  row('health (constant)', constant.requests.average, constant.latency.p99, constantHalf.latency.p99);
  row('all game requests, as a match mixes', rounds.requests.average, rounds.latency.p99, half.latency.p99);
  const seconds = rounds.duration;
  for (const kind of ['send', 'opponent', 'finish'] as const) row(`game/{id}/action/${kind === 'finish' ? 'round/finish' : kind}`, peak[kind].length / seconds, p99(peak[kind]), p99(atHalf[kind]));
  row('game/start-new (for reference)', peak.start.length / seconds, p99(peak.start), p99(atHalf.start));
  row(`  its first, ${CONNECTIONS} at once`, peak.firstStart.length / seconds, p99(peak.firstStart), '');
  mixPeak[label(setup)] = rounds.requests.average;
}
console.log(`server rounds, ${CONNECTIONS} connections, ${DURATION} s per run after ${WARM_UP} s of warm-up, SQLite with synchronous = FULL, PostgreSQL with synchronous_commit = on and fsync, servers in processes of their own`);
printTable(rows);
const [sqlite, postgres] = [storeSetups().find((s) => s.store === 'sqlite'), storeSetups().find((s) => s.store === 'postgres')];
if (sqlite && postgres) console.log(`round requests: ${label(postgres)} at ${(mixPeak[label(postgres)] / mixPeak[label(sqlite)]).toFixed(2)}× ${label(sqlite)}`);
