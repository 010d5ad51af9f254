// Simulated players from several load processes, open loop: each process brings its share of the
// players already in the game to points along their sessions, then they go on from there and new
// players arrive at a rate (exponential gaps), whatever the server's answers do. Each process sends over a pool of keep-alive
// connections from a loopback address of its own (as phones behind a gateway), and times every
// answer from when the player asked, so a wait for a free connection counts too.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Pool } from './connection-pool.js';
import { LOAD_PROCESSES } from './load-process.js';
import { partWayIn, playSession, SESSION_SECONDS, type Player } from './player-session.js';

const CHILD_FLAG = 'ZUV_BENCH_PLAYERS';

export interface PlayerLoad {
  url: string;
  /** Players in the game at the start, and so the steady count the arrival rate keeps. */
  players: number;
  /** Clubs to play, one player on a club at a time. */
  clubs: string[];
  warmUp: number;
  duration: number;
}

export interface PlayerFigures {
  /** Latencies (ms) of the measured seconds, by route. */
  byRoute: Record<string, number[]>;
  /** Players in a session, on average over the measured seconds. */
  concurrent: number;
  failed: number;
  /** Players who found no free club (the run made too few). */
  clubless: number;
}

type Piece = PlayerFigures;
/** Connections per load process: under the server's cap per address. */
const POOL = Number(process.env.BENCH_PLAYERS_POOL ?? 128);
type ChildOptions = PlayerLoad & { localAddress: string };

/**
 * Runs the players from LOAD_PROCESSES processes. `onMeasured` is called as the measured seconds
 * start and end, for figures read beside the load (the server's CPU).
 */
export async function playLoad(options: PlayerLoad, onMeasured?: { start(): void; end(): void }): Promise<PlayerFigures> {
  const n = LOAD_PROCESSES;
  const children = Array.from({ length: n }, () => fork(fileURLToPath(import.meta.url), [], { execArgv: ['--import', 'tsx'], env: { ...process.env, [CHILD_FLAG]: '1' } }));
  let readyCount = 0;
  const timers: NodeJS.Timeout[] = [];
  const pieces = await Promise.all(
    children.map(
      (child, i) =>
        new Promise<Piece>((resolve, reject) => {
          child.on('message', (message: Piece | 'ready') => {
            if (message !== 'ready') return resolve(message);
            if (++readyCount < n) return;
            // Every process has its players at their points: all start together.
            for (const c of children) c.send('go');
            if (onMeasured) timers.push(setTimeout(onMeasured.start, options.warmUp * 1000), setTimeout(onMeasured.end, (options.warmUp + options.duration) * 1000));
          });
          child.once('exit', (code) => code !== 0 && reject(new Error(`player load process exited with ${code}`)));
          const share: ChildOptions = {
            ...options,
            players: Math.floor(options.players / n) + (i < options.players % n ? 1 : 0),
            clubs: options.clubs.filter((_, j) => j % n === i),
            localAddress: `127.0.0.${20 + i}`,
          };
          child.send(share);
        }),
    ),
  );
  timers.forEach(clearTimeout);
  const byRoute: Record<string, number[]> = {};
  for (const piece of pieces) for (const [route, times] of Object.entries(piece.byRoute)) byRoute[route] = (byRoute[route] ?? []).concat(times);
  const sum = (key: 'concurrent' | 'failed' | 'clubless') => pieces.reduce((s, p) => s + p[key], 0);
  return { byRoute, concurrent: sum('concurrent'), failed: sum('failed'), clubless: sum('clubless') };
}

/** The route a path stands for: ids and stamps left out, so answers group by what was asked. */
const routeOf = (method: string, path: string) =>
  `${method} ${path
    .split('?')[0]
    .slice(5)
    .split('/')
    .map((s) => (/^[0-9a-f-]{6,}$|^\d+$/i.test(s) ? '{}' : s))
    .join('/')}`;

/**
 * A process's players. Those in the game at the start first catch up to their points along their
 * sessions as fast as the server answers (untimed); when every process is there (`ready`), the run
 * starts on `go`: each player goes on from its point, and new players arrive.
 */
async function run(options: ChildOptions, ready: () => void, go: Promise<void>): Promise<Piece> {
  const pool = new Pool(new URL(options.url), options.localAddress, POOL);
  let timedFrom = Infinity;
  let end = Infinity;
  const byRoute: Record<string, number[]> = {};
  const freeClubs = [...options.clubs];
  let active = 0;
  let failed = 0;
  let clubless = 0;
  /** Requests of the measured seconds not yet answered. */
  let pending = 0;
  const sessions: Promise<void>[] = [];
  const reached: Promise<void>[] = [];

  const startPlayer = (from: number, into: number) => {
    const club = freeClubs.pop();
    if (!club) return void clubless++;
    active++;
    // Think times before the player's point are skipped; the one that crosses it waits for the start.
    let skip = into;
    let atPoint!: () => void;
    reached.push(new Promise<void>((r) => (atPoint = r)));
    if (skip === 0) atPoint();
    const player: Player = {
      playing: () => performance.now() < end,
      async think(ms) {
        if (skip === 0) return new Promise((r) => setTimeout(r, ms));
        const skipped = Math.min(ms, skip);
        skip -= skipped;
        if (skip > 0) return;
        atPoint();
        await go;
        await new Promise((r) => setTimeout(r, ms - skipped));
      },
      async send(method, path, body) {
        const asked = performance.now();
        const timed = asked >= timedFrom && asked < end;
        if (timed) pending++;
        const answer = await pool.send(method, path, body === undefined ? undefined : JSON.stringify(body)).finally(() => timed && pending--);
        if (timed) (byRoute[routeOf(method, path)] ??= []).push(performance.now() - asked);
        if (answer.status < 200 || answer.status >= 300) throw new Error(`${answer.status} from ${routeOf(method, path)}: ${answer.text.slice(0, 120)}`);
        return answer.text ? JSON.parse(answer.text) : null;
      },
    };
    sessions.push(
      (async () => {
        // A player starting at its point waits for the start too.
        if (skip === 0) await go;
        await playSession(player, club, from);
      })()
        .catch((error: Error) => {
          if (performance.now() < end) {
            failed++;
            if (failed <= 3) console.error(`player: ${error.message}`);
          }
        })
        .finally(() => {
          atPoint();
          active--;
          freeClubs.unshift(club);
        }),
    );
  };

  for (let i = 0; i < options.players; i++) {
    const { from, into } = partWayIn();
    startPlayer(from, into);
  }
  await Promise.all(reached);
  ready();
  await go;
  timedFrom = performance.now() + options.warmUp * 1000;
  end = timedFrom + options.duration * 1000;
  // Failures while catching up are not the run's.
  failed = 0;
  // New players at the rate that keeps the count steady (Little's law over the session's length).
  const rate = options.players / SESSION_SECONDS / 1000;
  const arrivals = (async () => {
    for (let at = performance.now(); rate > 0;) {
      at += -Math.log(1 - Math.random()) / rate;
      if (at >= end) break;
      await new Promise((r) => setTimeout(r, Math.max(0, at - performance.now())));
      startPlayer(0, 0);
    }
  })();
  const samples: number[] = [];
  const sampler = setInterval(() => {
    const now = performance.now();
    if (now >= timedFrom && now < end) samples.push(active);
  }, 250);
  await arrivals;
  await new Promise((r) => setTimeout(r, Math.max(0, end - performance.now())));
  clearInterval(sampler);
  // Requests still out get a few seconds to come back; those later are the run's tail and not waited for.
  await Promise.race([Promise.all(sessions), new Promise((r) => setTimeout(r, 5000))]);
  // Any still unanswered count as answered never, far past any limit.
  if (pending > 0) (byRoute.unanswered ??= []).push(...Array.from({ length: pending }, () => 1e9));
  pool.close();
  const concurrent = samples.reduce((s, v) => s + v, 0) / Math.max(1, samples.length);
  return { byRoute, concurrent, failed, clubless };
}

if (process.env[CHILD_FLAG] === '1') {
  let start!: () => void;
  const go = new Promise<void>((r) => (start = r));
  process.on('message', async (message: ChildOptions | 'go') => {
    if (message === 'go') return start();
    const piece = await run(message, () => process.send!('ready'), go);
    process.send!(piece, () => process.exit(0));
  });
}
