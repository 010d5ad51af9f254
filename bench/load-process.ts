// Load from several processes, so that the load generator is never what limits a server of several
// processes: load() forks BENCH_LOAD_PROCESSES copies of this file, each running autocannon on its
// share of the connections, and adds their figures up.
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { BENCH_KEY_HEADERS } from './club-key.js';
import { Connection } from './connection-pool.js';
import { MATCH } from '../server/src/game/game-values.js';

const CHILD_FLAG = 'ZUV_BENCH_LOAD';
export const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);

export type Request = { method: 'GET' | 'POST'; path: string; body?: string };

/**
 * Requests for random paths of a template ({probe} drawn from the probes), whole friendlies on the
 * accounts given, or prepared sequences: a connection takes the next sequence whole and sends its
 * requests in order (one draft's picks, say), each sequence used once unless `cycle` says to go round.
 */
export type Work = { kind: 'paths'; method: 'GET' | 'POST'; path: string; probes?: string[]; body?: string } | { kind: 'matches'; accounts: string[] } | { kind: 'sequences'; sequences: Request[][]; cycle?: boolean };

export interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  /**
   * Requests a second over all processes, each connection sending at evenly spaced times of its own
   * (a random phase each); none runs as fast as the server answers.
   */
  rate?: number;
  /** At a fixed rate: seconds sent before the measured ones (the first games' starts come all at once), not timed. */
  warmUp?: number;
  work: Work;
}

export interface LoadResult {
  rps: number;
  /** At full speed autocannon's p99, the largest of the processes'; at a fixed rate the p99 of all answers, each timed from when it was due. */
  p99: number;
  /** Of matches: answers and their latencies by kind of request (ms, as each was answered). */
  byKind: Record<string, number[]>;
  seconds: number;
  /** Of sequences used once: those no process reached, for the next run. */
  rest: Request[][];
}

type Piece = { rps: number; p99: number; byKind: Record<string, number[]>; seconds: number; failures: number; errors: number; non2xx: number; used: number };

/** Process i's share of the sequences: a contiguous slice, so that what it did not use is known from a count. */
const slice = <T>(list: T[], i: number, n: number) => list.slice(Math.floor((list.length * i) / n), Math.floor((list.length * (i + 1)) / n));

export async function load(options: LoadOptions): Promise<LoadResult> {
  const n = Math.max(1, Math.min(LOAD_PROCESSES, options.connections));
  const pieces = await Promise.all(
    Array.from(
      { length: n },
      (_, i) =>
        new Promise<Piece>((resolve, reject) => {
          const { work } = options;
          // Each process plays its own clubs, so that no two connections play one club's games.
          const share = work.kind === 'matches' ? { ...work, accounts: work.accounts.filter((_, j) => j % n === i) } : work.kind === 'sequences' && !work.cycle ? { ...work, sequences: slice(work.sequences, i, n) } : work;
          const child = fork(fileURLToPath(import.meta.url), [], { execArgv: ['--import', 'tsx'], env: { ...process.env, [CHILD_FLAG]: '1' } });
          child.once('message', (piece: Piece) => resolve(piece));
          child.once('exit', (code) => code !== 0 && reject(new Error(`load process exited with ${code}`)));
          const connections = Math.floor(options.connections / n) + (i < options.connections % n ? 1 : 0);
          child.send({ ...options, connections, rate: options.rate && (options.rate * connections) / options.connections, work: share });
        }),
    ),
  );
  const { work } = options;
  const failed = pieces.reduce((sum, p) => sum + p.failures + p.errors + p.non2xx, 0);
  if (failed > 0) throw new Error(`${failed} failed or refused answers${work.kind === 'sequences' ? ' (or the prepared requests ran out)' : ''}`);
  const rest = work.kind === 'sequences' && !work.cycle ? pieces.flatMap((p, i) => slice(work.sequences, i, n).slice(p.used)) : [];
  const byKind: Record<string, number[]> = {};
  for (const piece of pieces) for (const [kind, times] of Object.entries(piece.byKind)) byKind[kind] = (byKind[kind] ?? []).concat(times);
  const p99All = options.rate ? p99(Object.values(byKind).flat()) : Math.max(...pieces.map((p) => p.p99));
  return { rps: pieces.reduce((sum, p) => sum + p.rps, 0), p99: p99All, byKind, seconds: Math.max(...pieces.map((p) => p.seconds)), rest };
}

export const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
};

/** autocannon clears a connection's context after each pass over its request list; a long list keeps it. */
const STEPS_PER_PASS = 2000;

type Kind = 'start' | 'send' | 'opponent' | 'finish';
interface Game {
  id: number;
  cards: number[];
  played: number;
  lead: boolean;
  step: number;
  opponentAction: number;
}
interface Ctx {
  account?: string;
  game?: Game;
  kind?: Kind;
  started?: boolean;
  sequence?: Request[];
  next?: number;
}

/** A match's requests in the order the client makes them, each connection on a club of its own, each game on the next club. */
function matchSteps(accounts: string[], counts: { failures: number }) {
  // From a random club on, so that the runs of a benchmark share out the clubs' game-start allowance.
  let nextAccount = Math.floor(Math.random() * accounts.length);
  const next = (ctx: Ctx): { method: 'GET' | 'POST'; path: string; body?: string; kind: Kind } => {
    ctx.account ??= accounts[nextAccount++ % accounts.length];
    const u = ctx.account;
    const g = ctx.game;
    if (!g) return { method: 'POST', path: `/api/game/start-new/${u}/0`, body: '{}', kind: 'start' };
    const kind = (g.lead ? ['send', 'opponent', 'finish'] : ['opponent', 'send', 'finish'])[g.step] as Kind;
    if (kind === 'send') return { method: 'POST', path: `/api/game/${g.id}/action/send/${u}`, body: JSON.stringify({ cardId: g.cards[g.played], action: g.lead ? 1 : 1 - g.opponentAction }), kind };
    if (kind === 'opponent') return { method: 'GET', path: `/api/game/${g.id}/action/opponent/${u}`, kind };
    return { method: 'POST', path: `/api/game/${g.id}/round/finish/${u}`, body: '{}', kind };
  };
  const answered = (ctx: Ctx, status: number, body: string) => {
    if (status !== 200) {
      counts.failures++;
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
      // The next game on the next club: a club starts only so many games in a while.
      if (!answer.isActive) ctx.game = ctx.account = undefined;
      return;
    }
    g.step++;
  };
  const step = {
    setupRequest: (req: object, ctx: Ctx) => {
      const { kind, ...request } = next(ctx);
      ctx.kind = kind;
      return { ...req, ...request, headers: { 'content-type': 'application/json', ...BENCH_KEY_HEADERS } };
    },
    onResponse: (status: number, body: string, ctx: Ctx) => answered(ctx, status, body),
  };
  return Array.from({ length: STEPS_PER_PASS }, () => step);
}

/**
 * Prepared sequences, each connection taking the next one whole. Past the last one (used once) the
 * run fails, as a route answered from what was already done would measure something else.
 */
function sequenceSteps(work: Extract<Work, { kind: 'sequences' }>, counts: { failures: number; used: number }) {
  const step = {
    setupRequest: (req: object, ctx: Ctx) => {
      if (!ctx.sequence || ctx.next! >= ctx.sequence.length) {
        ctx.sequence = work.sequences[work.cycle ? counts.used++ % work.sequences.length : counts.used++];
        ctx.next = 0;
      }
      if (!ctx.sequence) {
        counts.failures++;
        return { ...req, method: 'GET', path: '/api/health' };
      }
      return { ...req, ...ctx.sequence[ctx.next!++], headers: { 'content-type': 'application/json', ...BENCH_KEY_HEADERS } };
    },
  };
  return Array.from({ length: STEPS_PER_PASS }, () => step);
}

type Step = { setupRequest: (req: object, ctx: Ctx) => { method?: string; path: string; body?: string }; onResponse?: (status: number, body: string, ctx: Ctx) => void };

/** A friendly's requests: its start, then three a round. */
const MATCH_REQUESTS = 1 + 3 * MATCH.rounds;

/**
 * A fixed rate as clients make it: each connection sends its next request at its next due time (one
 * interval after the last, from a random phase), and each answer is timed from when it was due, so a
 * slow answer also counts against the requests it held back. (autocannon's own rate sends a second's
 * requests at full speed and then waits, which times a burst, not a rate.) Matches are all as long, so
 * connections that began together would start their games together for ever: each one's phase is drawn
 * over a whole game instead, as players' games fall, and the timing begins once all have begun.
 */
async function paced(options: LoadOptions, steps: Step[], byKind: Record<string, number[]>): Promise<Omit<Piece, 'failures' | 'used'>> {
  const interval = (1000 * options.connections) / options.rate!;
  const url = new URL(options.url);
  const phases = options.work.kind === 'matches' ? interval * MATCH_REQUESTS : interval;
  const timedFrom = performance.now() + Math.max((options.warmUp ?? 0) * 1000, phases);
  const end = timedFrom + options.duration * 1000;
  let answered = 0;
  let non2xx = 0;
  let errors = 0;
  await Promise.all(
    Array.from({ length: options.connections }, async () => {
      const connection = new Connection(url.hostname, Number(url.port));
      const ctx: Ctx = {};
      let due = performance.now() + Math.random() * phases;
      for (let i = 0; due < end; i++, due += interval) {
        const wait = due - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const step = steps[i % steps.length];
        // A step of fixed paths carries its method and body itself.
        const { method = 'GET', path, body } = { ...(step as { method?: string; body?: string }), ...step.setupRequest({}, ctx) };
        try {
          const answer = await connection.send(method, path, body);
          if (answer.status < 200 || answer.status >= 300) non2xx++;
          step.onResponse?.(answer.status, answer.text, ctx);
          let kind: string = ctx.kind ?? 'all';
          if (ctx.kind === 'start' && !ctx.started) kind = 'firstStart';
          if (ctx.kind === 'start') ctx.started = true;
          if (due >= timedFrom) {
            answered++;
            (byKind[kind] ??= []).push(performance.now() - due);
          }
        } catch {
          errors++;
          break;
        }
      }
      connection.close();
    }),
  );
  return { rps: answered / options.duration, p99: NaN, byKind, seconds: options.duration, errors, non2xx };
}

async function run(options: LoadOptions): Promise<Piece> {
  const counts = { failures: 0, used: 0 };
  const { work } = options;
  const requests =
    work.kind === 'matches'
      ? matchSteps(work.accounts, counts)
      : work.kind === 'sequences'
        ? sequenceSteps(work, counts)
        : [
            {
              method: work.method,
              body: work.body,
              headers: { 'content-type': 'application/json', ...BENCH_KEY_HEADERS },
              setupRequest: (req: object) => ({ ...req, path: work.probes ? work.path.replace('{probe}', work.probes[Math.floor(Math.random() * work.probes.length)]) : work.path }),
            },
          ];
  const byKind: Record<string, number[]> = {};
  const used = () => (work.kind === 'sequences' && !work.cycle ? Math.min(counts.used, work.sequences.length) : 0);
  if (options.rate) {
    const piece = await paced(options, requests as Step[], byKind);
    return { ...piece, failures: counts.failures, used: used() };
  }
  const instance = autocannon({
    url: options.url,
    connections: options.connections,
    duration: options.duration,
    requests,
    initialContext: {},
  });
  if (work.kind === 'matches')
    instance.on('response', (client: { requestIterator: { context: Ctx } }, _status: number, _bytes: number, time: number) => {
      const ctx = client.requestIterator.context;
      let kind: string = ctx.kind ?? 'all';
      // Every connection opens with a start at the same instant: a herd no real traffic makes, kept apart.
      if (ctx.kind === 'start' && !ctx.started) kind = 'firstStart';
      if (ctx.kind === 'start') ctx.started = true;
      (byKind[kind] ??= []).push(time);
    });
  const result = await instance;
  return { rps: result.requests.average, p99: result.latency.p99, byKind, seconds: result.duration, failures: counts.failures, errors: result.errors, non2xx: result.non2xx, used: used() };
}

if (process.env[CHILD_FLAG] === '1') {
  process.once('message', async (options: LoadOptions) => {
    process.send!(await run(options), () => process.exit(0));
  });
}
