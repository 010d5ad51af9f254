// A route measured as every server benchmark measures it: a second of warm-up, its peak at full speed
// from the load processes, then, where asked, its p99 at half that peak by a paced (open-loop) rate;
// each figure with the machine's load average of the minute it ran in.
import { loadavg } from 'node:os';
import { load, type Work } from './load-process.js';

export const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
export const WARM_UP = 1;
export const CONNECTIONS = 50;

export interface RouteFigures {
  rps: number;
  p99: number;
  /** The p99 at half the peak, timed from when each request was due; NaN when not asked. */
  halfP99: number;
  /** The one-minute load average when the peak run ended. */
  load: number;
}

/** Sequences used once are taken off `work` as they are sent, so that a later run sends fresh ones. */
async function run(url: string, work: Work, duration: number, rate?: number) {
  const result = await load({ url, connections: CONNECTIONS, duration, work, ...(rate ? { rate, warmUp: WARM_UP } : {}) });
  if (work.kind === 'sequences' && !work.cycle) work.sequences = result.rest;
  return result;
}

/** A server's first route warms up longer: its processes' code is not yet compiled hot. */
export const FIRST_WARM_UP = 3;

export async function measureRoute(url: string, work: Work, halfPeak = true, warmUp = WARM_UP): Promise<RouteFigures> {
  await run(url, work, warmUp);
  const peak = await run(url, work, DURATION);
  const load = loadavg()[0];
  const halfP99 = halfPeak ? (await run(url, work, DURATION, peak.rps / 2)).p99 : NaN;
  return { rps: peak.rps, p99: peak.p99, halfP99, load };
}

/** A table row's figures: req/s, p99, × the constant's rate, p99 at half the peak, load average. */
export function figureCells(f: RouteFigures, constantRps: number): string[] {
  return [f.rps.toFixed(0), f.p99.toFixed(1), (f.rps / constantRps).toFixed(2), Number.isNaN(f.halfP99) ? '' : f.halfP99.toFixed(1), f.load.toFixed(1)];
}

export const FIGURE_HEADS = ['req/s', 'p99 ms', '× constant', 'p99 ms at half the peak', 'load avg'];

export const health: Work = { kind: 'paths', method: 'GET', path: '/api/health' };

/** The constant route before and after a benchmark's routes: their mean rate, the worse p99. */
export function constantOf(before: RouteFigures, after: RouteFigures): RouteFigures {
  return { rps: (before.rps + after.rps) / 2, p99: Math.max(before.p99, after.p99), halfP99: Math.max(before.halfP99, after.halfP99), load: Math.max(before.load, after.load) };
}
