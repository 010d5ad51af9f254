// The longest main-thread task of a plain screen push (About, from the My Club tab: a tap until the
// screen has slid in and settled), in the built client in Chromium against the real server, at CPU
// 1× and 4×, beside a tap on the tab's title (which opens nothing) in the same run, with the 50 ms
// target and the machine's load average. The first push loads the screen's code and is kept apart.
// Run: npm run build -w client && node --import tsx bench/screen-push.ts (BENCH_RUNS pushes, 6 by default;
// BENCH_CLIENT_DIRS=before=DIR,after=DIR measures several builds in turn at each CPU rate).
import { loadavg } from 'node:os';
import { newPlayer } from '../e2e/flows.ts';
import { CLIENT_DIR, cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { TASK_TARGET_MS as TARGET_MS, traceTap, type Seen } from './trace.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 6);
const SETTLE_MS = 600;

/** The builds to set side by side: name=dir pairs, or the one build measured. */
const BUILDS = process.env.BENCH_CLIENT_DIRS ? process.env.BENCH_CLIENT_DIRS.split(',').map((pair) => pair.split('=') as [string, string]) : [['', CLIENT_DIR] as [string, string]];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

async function main(): Promise<void> {
  const table: string[][] = [['build', 'tap', 'CPU', 'taps', 'longest task', 'median', 'tasks over 50 ms', 'target', 'load avg', 'in the longest task (ms)']];
  for (const cpu of cpuRates()) {
    for (const [build, dir] of BUILDS) {
      await withStack(
        async (appUrl) =>
          withPhone(async (page, cdp) => {
            page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
            await page.goto(appUrl);
            await newPlayer(page, `Push Bench ${cpu}x`);
            await page.locator('ion-segment-button[value="club"]').click();
            const about = page.locator('page-my-club .tab-button', { hasText: 'About' });
            await about.waitFor();
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
            const pushes: Seen[] = [];
            const baseline: Seen[] = [];
            const load: number[] = [];
            for (let run = 0; run < RUNS + 1; run++) {
              pushes.push(await traceTap(page, cdp, about, () => page.locator('page-home.ion-page-hidden').waitFor({ state: 'attached' }), SETTLE_MS));
              load.push(loadavg()[0]);
              await page.keyboard.press('Escape');
              await page.locator('page-about').waitFor({ state: 'detached' });
              await page.locator('page-home:not(.ion-page-hidden)').waitFor();
              baseline.push(await traceTap(page, cdp, page.locator('page-home ion-title'), () => page.waitForTimeout(50), SETTLE_MS));
            }
            const [first, ...later] = pushes;
            const worst = (list: Seen[]) => list.reduce((a, r) => (r.longest > a.longest ? r : a), list[0]);
            const over = (list: Seen[]) => String(list.reduce((n, r) => n + r.over, 0));
            const loadText = `${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`;
            table.push([build, 'About pushed', `${cpu}×`, 'first (its code loaded)', `${first.longest.toFixed(1)} ms`, '', over([first]), `≤ ${TARGET_MS} ms`, loadText, first.detail]);
            table.push([
              build,
              'About pushed',
              `${cpu}×`,
              `${later.length} later`,
              `${worst(later).longest.toFixed(1)} ms`,
              `${median(later.map((r) => r.longest)).toFixed(1)} ms`,
              over(later),
              `≤ ${TARGET_MS} ms`,
              loadText,
              worst(later).detail,
            ]);
            table.push([
              build,
              'the title (baseline)',
              `${cpu}×`,
              String(baseline.length),
              `${worst(baseline).longest.toFixed(1)} ms`,
              `${median(baseline.map((r) => r.longest)).toFixed(1)} ms`,
              over(baseline),
              '',
              loadText,
              worst(baseline).detail,
            ]);
          }),
        dir,
      );
    }
  }
  console.log(`A plain screen push, ${RUNS} pushes after the first per CPU rate: the longest main-thread task from the tap to the settled screen.`);
  printTable(table);
}

await main();
