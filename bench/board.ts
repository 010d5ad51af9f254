// Prints how long the squad board takes, in the built client in Chromium, to take up one change:
// a removal and a pick (the recalculation of chemistry, rating and lines' colours) and a formation
// change on a full board (layout and lines included), at CPU 1× and 4×, beside one frame's budget.
// The app is only driven, never reached into: each tap goes straight to the browser, and the main
// thread's script, style and layout time is read from the browser's own counters until the board has
// settled. Each operation stands beside a baseline tap that does the same around the board without
// changing it (the dialog or the picker closing all the same), so the net figure is the board's.
import { type CDPSession, type Page } from 'playwright-core';
import { FORMATIONS, getFormation, getSlots } from '@zuv/rules';
import { newPlayer, openManageClub } from '../e2e/flows.ts';
import { cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { quantile } from './quantile.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const FRAME_MS = 16.7;
const ANIMATION_RATE = Number(process.env.BENCH_ANIMATION_RATE ?? 20);
const BOARD = 'page-club-manage formation-container';

// Plain script text: the page gets no helper of the app's, only this observer.
// Every tap is watched for as many frames, so that what it sets going (a page or a dialog closing) is counted alike.
const MIN_FRAMES = 40;
const PROBE = `window.__boardProbe = (() => {
  const MIN_FRAMES = ${MIN_FRAMES};
  let t0 = 0, tEnd = 0, armed = false, trigger = '';
  const board = () => document.querySelector(${JSON.stringify(BOARD)});
  const observer = new MutationObserver(() => {
    if (!armed || !t0) return;
    void board().offsetHeight;
    tEnd = performance.now();
  });
  document.addEventListener('click', (event) => {
    if (armed && !t0 && event.target instanceof Element && event.target.closest(trigger)) t0 = performance.now();
  }, true);
  return {
    arm(selector) {
      t0 = 0; tEnd = 0; armed = true; trigger = selector;
      observer.observe(board(), { subtree: true, childList: true, attributes: true, characterData: true });
    },
    settle() {
      return new Promise((done) => {
        let quiet = 0, last = -1, frames = 0;
        const step = () => {
          frames++;
          if (tEnd > 0 && tEnd === last) quiet++; else quiet = 0;
          last = tEnd;
          if ((quiet >= 6 && frames >= MIN_FRAMES) || (tEnd === 0 && frames >= MIN_FRAMES) || frames > 600) {
            armed = false;
            observer.disconnect();
            done(tEnd > 0 ? tEnd - t0 : NaN);
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
  };
})();`;

type Sample = { busy: number; script: number; style: number; layout: number; wall: number };
type Metrics = Record<string, number>;

async function mainThread(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const m: Metrics = Object.fromEntries(metrics.map((x) => [x.name, x.value * 1000]));
  return { script: m['ScriptDuration'], style: m['RecalcStyleDuration'], layout: m['LayoutDuration'] };
}

/**
 * One tap, sent straight to the browser so that no test tooling runs in the page meanwhile.
 * Busy is the main thread's script, style and layout time until the board has settled; wall runs
 * from the tap to the board's last DOM change and so also holds the waits for frames in between.
 */
async function timed(page: Page, cdp: CDPSession, target: string, trigger = target): Promise<Sample> {
  const box = (await page.locator(target).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate((selector) => (window as unknown as { __boardProbe: { arm(s: string): void } }).__boardProbe.arm(selector), trigger);
  const before = await mainThread(cdp);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  const wall = await page.evaluate(() => (window as unknown as { __boardProbe: { settle(): Promise<number> } }).__boardProbe.settle());
  const after = await mainThread(cdp);
  const [script, style, layout] = ['script', 'style', 'layout'].map((k) => after[k] - before[k]);
  return { busy: script + style + layout, script, style, layout, wall };
}

async function newClubOnManageClub(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await newPlayer(page, 'Bench United');
  await openManageClub(page);
  await page.locator(`${BOARD} line`).first().waitFor({ state: 'attached' });
  // Evaluated by the browser's own protocol: the page's content security policy refuses an inline script.
  await page.evaluate(PROBE);
  // The chemistry bar's easing and the selection's blink would add frames of their own to every figure.
  await page.addStyleTag({ content: `${BOARD} *, ${BOARD} *::before, ${BOARD} *::after { transition: none !important; animation: none !important; }` });
}

async function pageIdle(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(250);
}

/** Each operation beside the one that does the same around the board without changing it. */
const OPERATIONS = [
  { name: 'select a slot', baseline: 'tap on the stat row' },
  // Clearing the selection hides Update and Remove and shows Save, as a removal does: what is left is the card
  // widget swapped for a placeholder and the recalculation, on a page already laid out (a pick's page is laid out
  // again as it comes back, which takes up its widget swap).
  { name: 'removal', baseline: 'selection cleared' },
  { name: 'pick', baseline: 'back from the picker', target: 2 },
  { name: 'formation change', baseline: 'formation dialog cancelled', target: 8 },
] as const;

async function openPicker(page: Page, slot: string): Promise<void> {
  await page.locator(slot).click();
  await page.waitForSelector('page-available-players:not(.ion-page-invisible):not(.ion-page-hidden)');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.locator('page-available-players .player-grid player-card').first().waitFor();
}

async function backOnBoard(page: Page): Promise<void> {
  await page.waitForSelector('page-club-manage:not(.ion-page-invisible):not(.ion-page-hidden)');
  await pageIdle(page);
}

async function formationDialog(page: Page, name: string): Promise<void> {
  await page.locator(`${BOARD} .formation-button`).click();
  await page.locator('ion-alert .alert-radio-button', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).click();
}

/** Samples of each operation and baseline at one CPU rate, on a fresh club. */
async function measure(page: Page, cdp: CDPSession, url: string): Promise<Map<string, Sample[]>> {
  const samples = new Map<string, Sample[]>();
  const add = (name: string, sample: Sample) => samples.set(name, [...(samples.get(name) ?? []), sample]);
  await newClubOnManageClub(page, url);
  const formations = [...FORMATIONS].sort((a, b) => a.id - b.id);
  for (let run = 0; run < RUNS; run++) {
    // A formation change on the full board, round the catalogue; the dialog closes the same way on Cancel.
    const next = formations[(run + 1) % formations.length];
    await formationDialog(page, next.name);
    add('formation dialog cancelled', await timed(page, cdp, 'ion-alert .alert-button:has-text("Cancel")', 'ion-alert .alert-button'));
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await pageIdle(page);
    await formationDialog(page, next.name);
    add('formation change', await timed(page, cdp, 'ion-alert .alert-button:has-text("Apply")', 'ion-alert .alert-button'));
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await pageIdle(page);

    // A card on its own position, so that the picker offers it again once it is removed.
    const own: number[] = [];
    for (const entry of getSlots(getFormation(next.id)!)) {
      const shown = await page.locator(`${BOARD} .slot.card${entry.order} player-card .position`).textContent();
      if (shown?.trim().toLowerCase() === entry.code) own.push(entry.order);
    }
    const slot = `${BOARD} .slot.card${own[run % own.length]}`;
    add('tap on the stat row', await timed(page, cdp, `${BOARD} .stat-row`));
    add('select a slot', await timed(page, cdp, slot));
    add('selection cleared', await timed(page, cdp, slot));
    await page.locator(`${BOARD} .remove-button`).waitFor({ state: 'hidden' });
    await page.locator(slot).click();
    await page.locator(`${BOARD} .remove-button`).waitFor();
    await pageIdle(page);
    add('removal', await timed(page, cdp, `${BOARD} .remove-button`));
    await page.locator(`${slot} .placeholder`).waitFor();
    await pageIdle(page);

    await openPicker(page, slot);
    add('back from the picker', await timed(page, cdp, 'page-available-players back-button'));
    await backOnBoard(page);
    await openPicker(page, slot);
    add('pick', await timed(page, cdp, 'page-available-players .player-grid player-card'));
    await backOnBoard(page);
    await page.locator(`${slot} player-card`).waitFor();
  }
  return samples;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  const rows: string[][] = [['operation', 'CPU', 'busy', 'baseline busy', 'net (quartiles)', 'net of a frame (16.7 ms)', 'wall to last change', 'script / style / layout', 'target at 1×']];
  await withStack(async (appUrl) => {
    for (const cpu of cpuRates()) {
      await withPhone(async (page, cdp) => {
        await cdp.send('Performance.enable');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        // Page and dialog transitions run fast: their frames are the same with and without the board's
        // change, and at full length their swing from run to run would drown the board's figures.
        await cdp.send('Animation.enable');
        await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
        const samples = await measure(page, cdp, appUrl);
        const part = (name: string, key: keyof Sample) =>
          quantile(
            samples.get(name)!.map((x) => x[key]),
            0.5,
          );
        const busy = (name: string) => part(name, 'busy');
        for (const op of OPERATIONS) {
          // Each run's operation less the same run's baseline: the machine's drift over a run cancels out.
          const pairs = samples.get(op.name)!.map((x, i) => x.busy - samples.get(op.baseline)![i].busy);
          const net = quantile(pairs, 0.5);
          const spread = `${quantile(pairs, 0.25).toFixed(1)} to ${quantile(pairs, 0.75).toFixed(1)}`;
          const wall = quantile(
            samples.get(op.name)!.map((x) => x.wall),
            0.5,
          );
          rows.push([
            op.name,
            `${cpu}×`,
            ms(busy(op.name)),
            `${ms(busy(op.baseline))} (${op.baseline})`,
            `${ms(net)} (${spread})`,
            `${((net / FRAME_MS) * 100).toFixed(0)} %`,
            wall === undefined ? 'no change seen' : ms(wall),
            (['script', 'style', 'layout'] as const).map((k) => part(op.name, k).toFixed(1)).join(' / '),
            'target' in op ? `≤ ${op.target} ms` : '',
          ]);
        }
      });
    }
  });
  console.log(`Squad board, medians of ${RUNS} runs. Busy: the main thread's script + style + layout from the tap until the board`);
  console.log("has settled (paint not included). Net: the median over runs of busy less that run's baseline, the same tap without the");
  console.log("board changing (the dialog or the picker closing all the same). Wall: from the tap to the board's last DOM change, waits for frames included.");
  printTable(rows);
}

await main();
