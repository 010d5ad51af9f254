// The longest main-thread task while the season screen opens (a tap on "Seasons" until the season,
// its bar and the climb are shown and the screen has settled), in the built client in Chromium against
// the real server, at CPU 1× and 4×, beside the About screen opened the same way in the same run and
// the 50 ms target. The first opening also loads the screen's code; later ones do not. The About
// screen is opened first, so its first opening is also the session's first pushed screen.
// Run: npm run build -w client && node --import tsx bench/season.ts (BENCH_RUNS openings, 6 by default).
import type { CDPSession, Page } from 'playwright-core';
import { newPlayer, reachHome } from '../e2e/flows.ts';
import { cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { TASK_TARGET_MS as TARGET_MS, traceTap, type Seen } from './trace.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 6);
const SETTLE_MS = 600;

interface Screen {
  name: string;
  /** The tab and button that open it. */
  tab: 'play' | 'club';
  button: string;
  /** Shown once the screen has what it loads. */
  ready: string;
}

// The baseline first: the session's first pushed screen also pays for the navigation's first transition.
const SCREENS: Screen[] = [
  { name: 'About (baseline)', tab: 'club', button: 'page-my-club .tab-button:has-text("About")', ready: 'page-about:not(.ion-page-invisible) ion-list' },
  { name: 'season screen', tab: 'play', button: 'page-play button:has-text("Seasons")', ready: 'page-season-main:not(.ion-page-invisible) season-climb' },
];

/** Opens the screen from its tab with one tap and comes back; answers the longest task of the opening and what it held. */
async function openOnce(page: Page, cdp: CDPSession, screen: Screen): Promise<Seen> {
  await page.locator(`ion-segment-button[value="${screen.tab}"]`).click();
  await page.locator(screen.button).waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  const seen = await traceTap(
    page,
    cdp,
    page.locator(screen.button),
    async () => {
      await page.locator(screen.ready).waitFor({ timeout: 30_000 });
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    },
    SETTLE_MS,
  );
  await page.keyboard.press('Escape');
  await reachHome(page);
  return seen;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

async function main(): Promise<void> {
  const table: string[][] = [['screen', 'CPU', 'opening', 'longest task', 'median', 'tasks over 50 ms', 'target', 'in the longest task (ms)']];
  await withStack(async (appUrl) => {
    for (const cpu of cpuRates()) {
      await withPhone(async (page, cdp) => {
        page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
        await page.goto(appUrl);
        await newPlayer(page, `Season Bench ${cpu}x`);
        await page.waitForTimeout(500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        // Alternately, so that a drift of the machine shows in both.
        const seen = new Map<string, { longest: number; over: number; detail: string }[]>(SCREENS.map((s) => [s.name, []]));
        for (let run = 0; run < RUNS; run++) for (const screen of SCREENS) seen.get(screen.name)!.push(await openOnce(page, cdp, screen));
        for (const screen of SCREENS) {
          const [first, ...later] = seen.get(screen.name)!;
          const worst = later.reduce((a, r) => (r.longest > a.longest ? r : a), later[0]);
          table.push([screen.name, `${cpu}×`, 'first (loads its code)', `${first.longest.toFixed(1)} ms`, '', String(first.over), `≤ ${TARGET_MS} ms`, first.detail]);
          table.push([
            screen.name,
            `${cpu}×`,
            `${later.length} later`,
            `${worst.longest.toFixed(1)} ms`,
            `${median(later.map((r) => r.longest)).toFixed(1)} ms`,
            String(later.reduce((n, r) => n + r.over, 0)),
            `≤ ${TARGET_MS} ms`,
            worst.detail,
          ]);
        }
      });
    }
  });
  console.log(`Season screen opening, ${RUNS} times per CPU rate, beside the About screen: the longest main-thread task from the tap to the settled screen.`);
  printTable(table);
}

await main();
