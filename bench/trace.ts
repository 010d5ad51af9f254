// The browser's own timeline as the browser benchmarks read it: marks the bench sets, the main
// thread's top-level tasks, the phases between marks, and what the longest task held.
import { basename } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';

export const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'].join(',');

export type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: Record<string, unknown> } };
export type Task = { start: number; dur: number; pid: number; tid: number };

/** A tap sent straight to the browser, so no test tooling runs in the page for it. */
export async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
}

/** A mark in the browser's timeline: the phases are cut at these. */
export async function mark(page: Page, label: string): Promise<void> {
  await page.evaluate((text) => console.timeStamp(text), label);
}

export async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event: { stream?: string }) => resolve(event.stream!)));
  await cdp.send('Tracing.end');
  const stream = await done;
  const chunks: string[] = [];
  for (;;) {
    const { data, eof, base64Encoded } = (await cdp.send('IO.read', { handle: stream, size: 1 << 22 })) as { data: string; eof: boolean; base64Encoded?: boolean };
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const text = chunks.join('');
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

export type Phase = { label: string; start: number; end: number };

/** The page's main thread is the one the bench's marks landed on; its top-level tasks, and the phases. */
export function analyse(events: TraceEvent[]): { tasks: Task[]; phases: Phase[]; events: TraceEvent[] } {
  const marks = events.filter((e) => e.name === 'TimeStamp' && typeof e.args?.data?.['message'] === 'string').sort((a, b) => a.ts - b.ts);
  if (!marks.length) throw new Error('no marks in the timeline');
  const { pid, tid } = marks[0];
  const own = events.filter((e) => e.pid === pid && e.tid === tid);
  const nested = own.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // The scheduler's task and the one it runs are both recorded, one inside the other: one task each.
  const tasks: Task[] = [];
  for (const e of nested) {
    const last = tasks[tasks.length - 1];
    if (last && e.ts < last.start + last.dur * 1000) continue;
    tasks.push({ start: e.ts, dur: e.dur! / 1000, pid, tid });
  }
  const phases = marks.slice(0, -1).map((m, i) => ({ label: String(m.args!.data!['message']), start: m.ts, end: marks[i + 1].ts }));
  return { tasks, phases, events: own };
}

/** The biggest pieces inside a task, by their own time: script by its file, then style, layout, paint and the like. */
export function inside(events: TraceEvent[], task: Task): string {
  const end = task.start + task.dur * 1000;
  const parts = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || e.ts < task.start || e.ts >= end || e.name.endsWith('RunTask')) continue;
    const url = String(e.args?.data?.['url'] ?? '');
    const name = e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `script ${url ? basename(url.split('?')[0]) : '(inline)'}` : e.name;
    parts.set(name, (parts.get(name) ?? 0) + e.dur / 1000);
  }
  return [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([n, d]) => `${n} ${d.toFixed(1)}`)
    .join('; ');
}

/** Tasks longer than this hold the screen, by the browser benchmarks' common target. */
export const TASK_TARGET_MS = 50;

export type Seen = { longest: number; over: number; detail: string };

/**
 * One tap at the target's centre, traced from the tap until `ready` holds and `settleMs` more: the
 * longest main-thread task, how many passed TASK_TARGET_MS, and what the longest held.
 */
export async function traceTap(page: Page, cdp: CDPSession, target: Locator, ready: () => Promise<unknown>, settleMs: number): Promise<Seen> {
  const box = (await target.boundingBox())!;
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
  await mark(page, 'tap');
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  await ready();
  await page.waitForTimeout(settleMs);
  await mark(page, 'end');
  const { tasks, phases, events } = analyse(await readTrace(cdp));
  const within = tasks.filter((t) => t.start >= phases[0].start && t.start < phases[0].end);
  const longest = within.reduce<Task | null>((a, t) => (!a || t.dur > a.dur ? t : a), null);
  return { longest: longest?.dur ?? 0, over: within.filter((t) => t.dur > TASK_TARGET_MS).length, detail: longest ? inside(events, longest) : '' };
}

/** Plain script text for a page's init: at a tap on the armed trigger the clock starts; it stops once `done` holds. */
export const TAP_PROBE = `window.__tapProbe = (() => {
  let t0 = 0, t1 = 0, trigger = '', until = null;
  document.addEventListener('click', (event) => {
    if (!t0 && trigger && event.target instanceof Element && event.target.closest(trigger)) t0 = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (t0 && !t1 && until && until()) t1 = performance.now();
  });
  let watching = false;
  return {
    arm(selector, done) {
      t0 = 0; t1 = 0; trigger = selector; until = done;
      if (!watching) observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      watching = true;
    },
    read() { return { wall: t1 && t0 ? t1 - t0 : null }; },
  };
})();`;

/** One tap, traced and timed (with `TAP_PROBE` in the page): the wall time until `done` holds, and the longest main-thread task until `ready` and the screen has settled. */
export async function timedTap(page: Page, cdp: CDPSession, selector: string, ready: () => Promise<unknown>, done: string): Promise<Seen & { wall: number }> {
  await page.evaluate(`window.__tapProbe.arm(${JSON.stringify(selector)}, () => ${done})`);
  const seen = await traceTap(page, cdp, page.locator(selector), ready, 400);
  const { wall } = (await page.evaluate('window.__tapProbe.read()')) as { wall: number | null };
  return { wall: wall ?? NaN, ...seen };
}
