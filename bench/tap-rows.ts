// The rows that the squad searches' benchmarks print for their taps in the browser.
import { TASK_TARGET_MS } from './trace.ts';

export const quartiles = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))];
  return { median: at(0.5), max: sorted[sorted.length - 1], low: at(0.25), high: at(0.75) };
};

/** One tap: its time to the settled screen, the search's own time in its worker, and its longest task. */
export interface TapMeasured {
  wall: number;
  search: number;
  longest: number;
  over: number;
  detail: string;
}

/** A row of taps: wall time, the search in the worker (when it ran one), the worst task and what it held. */
export function tapRow(name: string, cpu: number, list: Omit<TapMeasured, 'search'>[], search?: number[]): string[] {
  const wall = quartiles(list.map((m) => m.wall));
  const worst = list.reduce((x, m) => (m.longest > x.longest ? m : x), list[0]);
  const inWorker = search ? quartiles(search) : null;
  return [
    name,
    `${cpu}×`,
    `${wall.median.toFixed(0)} ms (${wall.low.toFixed(0)}–${wall.high.toFixed(0)})`,
    inWorker ? `${inWorker.median.toFixed(0)} ms (max ${inWorker.max.toFixed(0)})` : '',
    `${worst.longest.toFixed(1)} ms`,
    String(list.reduce((n, m) => n + m.over, 0)),
    `≤ ${TASK_TARGET_MS} ms`,
    worst.detail,
  ];
}
