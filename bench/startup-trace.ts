// Prints where one cold start of a new player's game (or of the tight blank app, BENCH_TRACE_APP=blank)
// spends the main thread: every top-level task from navigation start until the first screen is
// drawn, with what it held (script by file, style, layout, paint), the app's marks and the frames,
// and how busy the main thread was before the app's code ran, at each of BENCH_CPU's rates. The
// median figures are startup.ts's; this is to map the long spans to their sources. BENCH_CLIENT_DIR
// measures another build (one made with NG_BUILD_MANGLE=0 keeps its function names); on request:
// BENCH_TRACE_DETAIL=ms the events inside the tasks, BENCH_TRACE_THREADS=ms the renderer's other
// threads, BENCH_TRACE_PROFILE=n the n costliest functions of a sampled profile and BENCH_TRACE_TREE=ms
// its call tree, both between the marks BENCH_TRACE_FROM and BENCH_TRACE_TO (zuv:config, say).
import { spawnSync } from 'node:child_process';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildClientApp } from '@zuv/server/src/plugins/client-app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { cpuRates, withStack } from './browser-bench.ts';
import { PHONE } from './cold-start.ts';
import { CATEGORIES, inside, readTrace, type TraceEvent } from './trace.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const BLANK = process.env.BENCH_TRACE_APP === 'blank';
const READY = BLANK ? 'blank-page:not(.ion-page-invisible) ion-button' : 'page-initial:not(.ion-page-invisible) ion-button.continue';
/** Tasks shorter than this are counted, not listed. */
const SHOWN_MS = Number(process.env.BENCH_TRACE_MIN_MS ?? 0.3);
const DRAWN = 'zuv-trace:drawn';

// The time the control is first seen uncovered, as a mark in the timeline.
const probe = `(() => {
  const look = () => {
    const control = document.querySelector(${JSON.stringify(READY)});
    if (!control || document.getElementById('splash') || document.querySelector('ion-loading')) return;
    if (!control.checkVisibility({ checkVisibilityCSS: true })) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { performance.mark(${JSON.stringify(DRAWN)}); console.debug(${JSON.stringify(DRAWN)}); }, 0));
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})();`;

async function traceOnce(url: string, cpu: number): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    // A first start warms the browser's own caches of the process, as the benchmark's warm-up rounds do.
    for (const traced of [false, true]) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.addInitScript({ content: probe });
      const profiling = traced && process.env.BENCH_TRACE_PROFILE;
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
        await cdp.send('Profiler.start');
      }
      if (traced) await cdp.send('Tracing.start', { categories: CATEGORIES + ',blink.user_timing,loading,v8.compile,disabled-by-default-devtools.timeline.stack,disabled-by-default-v8.cpu_profiler', transferMode: 'ReturnAsStream' });
      const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 60_000 });
      await page.goto(url, { waitUntil: 'commit' });
      await drawn;
      const profile = profiling ? ((await cdp.send('Profiler.stop')).profile as Profile) : null;
      if (traced) {
        const events = await readTrace(cdp);
        print(events, cpu);
        if (profile) printProfile(profile, events);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

function print(events: TraceEvent[], cpu: number): void {
  const navStart = events.find((e) => e.name === 'navigationStart' && e.args?.data?.['isLoadingMainFrame']) ?? events.find((e) => e.name === 'navigationStart');
  if (!navStart) throw new Error('no navigation start in the timeline');
  const { pid, tid } = navStart;
  const own = events.filter((e) => e.pid === pid && e.tid === tid);
  const t0 = navStart.ts;
  const end = own.find((e) => e.name === DRAWN)?.ts ?? Infinity;
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(6);
  const rows: { ts: number; text: string }[] = [];
  let small = 0;
  let smallMs = 0;
  const tasks = own.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let last = -Infinity;
  for (const e of tasks) {
    if (e.ts < last || e.ts < t0 || e.ts > end) continue;
    last = e.ts + e.dur!;
    const ms = e.dur! / 1000;
    if (ms < SHOWN_MS) {
      small++;
      smallMs += ms;
      continue;
    }
    rows.push({ ts: e.ts, text: `task ${ms.toFixed(1).padStart(5)} ms  ${inside(own, { start: e.ts, dur: ms, pid, tid })}` });
  }
  for (const e of own) {
    if (e.ts < t0 || e.ts > end) continue;
    if (e.cat.includes('blink.user_timing') && (e.name.startsWith('zuv') || e.name === DRAWN)) rows.push({ ts: e.ts, text: `mark ${e.name}` });
    if (e.name === 'BeginMainThreadFrame' || e.name === 'Commit' || e.name === 'Paint') rows.push({ ts: e.ts, text: `  ${e.name}` });
  }
  if (process.env.BENCH_TRACE_DETAIL) {
    // Inside the tasks, the events of this size and more, each with its own file and function.
    const detail = Number(process.env.BENCH_TRACE_DETAIL);
    for (const e of own) {
      if (e.ph !== 'X' || e.dur === undefined || e.ts < t0 || e.ts > end || e.name.endsWith('RunTask') || e.dur / 1000 < detail) continue;
      const data = (e.args?.data ?? (e.args as { beginData?: Record<string, unknown> })?.beginData ?? {}) as Record<string, unknown>;
      const where = [
        data['functionName'],
        String(data['url'] ?? '')
          .split('/')
          .pop(),
        data['lineNumber'] !== undefined ? `${data['lineNumber']}:${data['columnNumber']}` : '',
      ]
        .filter(Boolean)
        .join(' ');
      const stack = (data['stackTrace'] as { functionName: string; url: string; lineNumber: number; columnNumber: number }[] | undefined)
        ?.slice(0, 6)
        .map((f) => `${f.functionName || '?'}@${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`)
        .join(' < ');
      rows.push({ ts: e.ts + 0.5, text: `    ${e.name} ${(e.dur / 1000).toFixed(1)} ${where}${stack ? ' from ' + stack : ''}` });
    }
  }
  if (process.env.BENCH_TRACE_THREADS) {
    // The renderer's other threads (the script streamer's, the compositor's): their longer events.
    for (const e of events) {
      if (e.pid !== pid || e.tid === tid || e.ph !== 'X' || e.dur === undefined || e.ts < t0 || e.ts > end || e.dur / 1000 < Number(process.env.BENCH_TRACE_THREADS)) continue;
      const url = String(e.args?.data?.['url'] ?? e.args?.data?.['fileName'] ?? '')
        .split('/')
        .pop();
      rows.push({ ts: e.ts, text: `  [thread ${e.tid}] ${e.name} ${(e.dur / 1000).toFixed(1)} ${url}` });
    }
  }
  rows.sort((a, b) => a.ts - b.ts);
  // How busy the main thread was before the app's code ran: work there holds the app back whatever its size.
  const main = own.find((e) => e.name === 'zuv:main')?.ts ?? end;
  let busy = 0;
  let until = -Infinity;
  for (const e of tasks) {
    if (e.ts < until || e.ts < t0 || e.ts >= main) continue;
    until = e.ts + e.dur!;
    busy += (Math.min(until, main) - e.ts) / 1000;
  }
  console.log(`\nBefore the app's code ran (at ${at(main)} ms): main thread busy ${busy.toFixed(1)} ms; first screen drawn at ${at(end)} ms`);
  console.log(`\n${BLANK ? 'Tight blank app' : 'New player'} at CPU ${cpu}×: ms from navigation start (tasks under ${SHOWN_MS} ms: ${small}, ${smallMs.toFixed(1)} ms in all)`);
  for (const row of rows) console.log(`${at(row.ts)}  ${row.text}`);
}

type Profile = { startTime: number; nodes: { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[] };

/**
 * Time by function from the sampling profiler (names are the build's own: build with NG_BUILD_MANGLE=0
 * to read them), self and with what it called, between the marks BENCH_TRACE_FROM and BENCH_TRACE_TO.
 */
function printProfile(profile: Profile, events: TraceEvent[]): void {
  const markAt = (name: string | undefined) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts;
  const from = markAt(process.env.BENCH_TRACE_FROM) ?? -Infinity;
  const to = markAt(process.env.BENCH_TRACE_TO) ?? Infinity;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const name = (id: number) => {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    return `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    if (at < from || at > to) return;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(name(id), (self.get(name(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = byId.get(n)!.parent) seen.add(name(n));
    for (const key of seen) total.set(key, (total.get(key) ?? 0) + ms);
  });
  if (process.env.BENCH_TRACE_TREE) {
    // The call tree, top down, with each node's time and what it called.
    const inclusive = new Map<number, number>();
    let t = profile.startTime;
    profile.samples.forEach((id, i) => {
      t += profile.timeDeltas[i];
      if (t < from || t > to) return;
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      for (let n: number | undefined = id; n !== undefined; n = byId.get(n)!.parent) inclusive.set(n, (inclusive.get(n) ?? 0) + ms);
    });
    const min = Number(process.env.BENCH_TRACE_TREE);
    const walk = (id: number, depth: number) => {
      const ms = inclusive.get(id) ?? 0;
      if (ms < min) return;
      console.log(`${ms.toFixed(2).padStart(7)} ${'  '.repeat(depth)}${name(id)}`);
      for (const c of byId.get(id)!.children ?? []) walk(c, depth + 1);
    };
    console.log('\nCall tree, ms');
    walk(profile.nodes[0].id, 0);
  }
  const top = Number(process.env.BENCH_TRACE_PROFILE);
  for (const [title, map] of [
    ['self', self],
    ['with what it called', total],
  ] as const) {
    console.log(`\nTime by function, ${title}, ms`);
    for (const [key, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${ms.toFixed(2).padStart(7)}  ${key}`);
  }
}

async function main(): Promise<void> {
  if (BLANK) {
    if (!process.env.BENCH_NO_BUILD) spawnSync(process.execPath, ['build.mjs'], { cwd: join(root, 'bench/blank-app'), stdio: 'ignore' });
    const server = await buildClientApp({ clientDir: join(root, 'bench/blank-app/dist/tight/browser'), apiUrl: 'http://127.0.0.1:9/api/', dataUrl: 'http://127.0.0.1:9' });
    const url = await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      for (const cpu of cpuRates()) await traceOnce(url + '/', cpu);
    } finally {
      await server.close();
    }
    return;
  }
  await withStack(async (url) => {
    for (const cpu of cpuRates()) await traceOnce(url, cpu);
  });
}

await main();
