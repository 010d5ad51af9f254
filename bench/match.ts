// Prints the longest main-thread task on the match screen, in the built client in Chromium against the
// real server: a new player plays friendly matches (BENCH_MATCHES, 3 by default) at CPU 1× and 4×, beside the 50 ms target.
// BENCH_CLIENT_DIRS=before=DIR,after=DIR measures several builds in turn at each CPU rate.
// The browser's own timeline is recorded for the whole match; the bench marks the moments it acts at
// in the same timeline, so every task falls into a phase: the screen opening, each round settling
// (from the player's action to its round dialog up), each round dialog closing, the prize dialog and
// the way home. The app is only driven, never reached into.
import { type CDPSession, type Page } from 'playwright-core';
import { newPlayer } from '../e2e/flows.ts';
import { CLIENT_DIR, cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { CATEGORIES, analyse, inside, mark, readTrace, tap, type Phase, type Task, type TraceEvent } from './trace.ts';

const TARGET_MS = 50;
const MATCHES = Number(process.env.BENCH_MATCHES ?? 3);
/** The builds to set side by side (BENCH_CLIENT_DIRS=before=DIR,after=DIR), or the one build measured. */
const BUILDS = process.env.BENCH_CLIENT_DIRS ? process.env.BENCH_CLIENT_DIRS.split(',').map((pair) => pair.split('=') as [string, string]) : [['', CLIENT_DIR] as [string, string]];
// A dialog is counted as up once its entering animation has had time to run.
const DIALOG_SETTLE_MS = 500;

/** What the screen shows, read in one go; the centre of what is to be tapped next. */
type Look = { kind: 'prize' | 'round' | 'button' | 'card' | 'wait' | 'home'; x: number; y: number; heading: string };

const LOOK = `(() => {
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[hidden], .ion-page-hidden, .ion-page-invisible');
  const at = (kind, el, heading = '') => { const r = el.getBoundingClientRect(); return { kind, x: r.x + r.width / 2, y: r.y + r.height / 2, heading }; };
  const home = document.querySelector('page-home');
  if (!document.querySelector('page-game') && shown(home)) return { kind: 'home', x: 0, y: 0, heading: '' };
  const receive = document.querySelector('zuv-modal .game-prize .receive');
  if (shown(receive)) return at('prize', receive);
  const round = document.querySelector('zuv-modal .round-result');
  if (shown(round)) return at('round', round, round.querySelector('.heading')?.textContent.replace(/\\s+/g, ' ').trim() ?? '');
  if (document.querySelector('zuv-modal')) return { kind: 'wait', x: 0, y: 0, heading: '' };
  const button = [...document.querySelectorAll('page-game .account-board .action-button')].find(shown);
  if (button) return at('button', button);
  const status = document.querySelector('page-game .status-line')?.textContent.replace(/\\s+/g, ' ').trim() ?? '';
  const choosing = status === 'Select your player...' || /^The opponent is (ATTACKING|DEFENDING)/.test(status);
  const card = choosing && [...document.querySelectorAll('page-game .account-board .slot player-card')].find(shown);
  if (card) return at('card', card);
  return { kind: 'wait', x: 0, y: 0, heading: '' };
})()`;

async function look(page: Page): Promise<Look> {
  return page.evaluate(LOOK) as Promise<Look>;
}

async function until(page: Page, kinds: Look['kind'][], timeout = 30_000): Promise<Look> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const seen = await look(page);
    if (kinds.includes(seen.kind)) return seen;
    if (Date.now() > deadline) throw new Error(`the match screen showed ${seen.kind}, not ${kinds.join(' or ')}`);
    await page.waitForTimeout(50);
  }
}

/** Plays the match from the Play tab to the home screen, marking each phase's start. */
async function playMatch(page: Page, cdp: CDPSession): Promise<number> {
  const play = page.locator('page-play button', { hasText: 'Play friendly match' });
  const box = (await play.boundingBox())!;
  await mark(page, 'open');
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForSelector('page-game:not(.ion-page-invisible):not(.ion-page-hidden) #accountCard1', { timeout: 30_000 });
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  let rounds = 0;
  for (;;) {
    const seen = await until(page, ['card', 'button', 'round', 'prize']);
    if (seen.kind === 'card') {
      await mark(page, 'choose');
      await tap(cdp, seen.x, seen.y);
      await page.waitForTimeout(100);
    } else if (seen.kind === 'button') {
      await mark(page, `settle ${rounds + 1}`);
      await tap(cdp, seen.x, seen.y);
      const dialog = await until(page, ['round']);
      await page.waitForTimeout(DIALOG_SETTLE_MS);
      rounds++;
      await mark(page, `round dialog ${rounds}`);
      await tap(cdp, dialog.x, dialog.y);
      await until(page, ['card', 'button', 'prize', 'wait']);
    } else if (seen.kind === 'round') {
      // A round the bench did not act in (the opponent's lead needs an answer first, so this is rare).
      await page.waitForTimeout(DIALOG_SETTLE_MS);
      rounds++;
      await mark(page, `round dialog ${rounds}`);
      await tap(cdp, seen.x, seen.y);
    } else {
      await page.waitForTimeout(DIALOG_SETTLE_MS);
      const prize = await look(page);
      await mark(page, 'home');
      await tap(cdp, prize.x, prize.y);
      await until(page, ['home']);
      await page.waitForTimeout(DIALOG_SETTLE_MS);
      await mark(page, 'end');
      return rounds;
    }
  }
}

/** One phase of one match: its longest task, how many went over the target, and what the longest held. */
type Instance = { group: string; longest: number; over: number; detail: string };

const WHOLE = 'whole match screen';
const GROUPS = ['search and board', 'choosing a card', 'a round settling', 'a round dialog closing', 'prize to home', WHOLE];

function group(label: string): string {
  if (label.startsWith('settle')) return 'a round settling';
  if (label.startsWith('round dialog')) return 'a round dialog closing';
  return label === 'choose' ? 'choosing a card' : label === 'open' ? 'search and board' : 'prize to home';
}

function instances(tasks: Task[], phases: Phase[], events: TraceEvent[]): Instance[] {
  const whole = { label: WHOLE, start: phases[0].start, end: phases[phases.length - 1].end };
  return [...phases, whole].map((phase) => {
    const within = tasks.filter((t) => t.start >= phase.start && t.start < phase.end);
    const longest = within.reduce<Task | null>((a, t) => (!a || t.dur > a.dur ? t : a), null);
    return { group: phase === whole ? WHOLE : group(phase.label), longest: longest?.dur ?? 0, over: within.filter((t) => t.dur > TARGET_MS).length, detail: longest ? inside(events, longest) : '' };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

async function main(): Promise<void> {
  const table: string[][] = [['build', 'phase', 'CPU', 'times', 'longest task', "median of each time's longest", 'tasks over 50 ms', 'target', 'in the longest task (ms)']];
  for (const cpu of cpuRates()) {
    for (const [build, dir] of BUILDS) {
      await withStack(
        async (appUrl) =>
          withPhone(async (page, cdp) => {
            page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
            await page.goto(appUrl);
            await newPlayer(page, `Bench ${cpu}x FC`);
            await page.waitForTimeout(500);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
            const seen: Instance[] = [];
            let rounds = 0;
            for (let match = 0; match < MATCHES; match++) {
              await page.waitForTimeout(500);
              await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
              rounds += await playMatch(page, cdp);
              const { tasks, phases, events } = analyse(await readTrace(cdp));
              seen.push(...instances(tasks, phases, events));
            }
            for (const name of GROUPS) {
              const list = seen.filter((i) => i.group === name);
              if (!list.length) continue;
              const worst = list.reduce((a, i) => (i.longest > a.longest ? i : a));
              table.push([
                build,
                name,
                `${cpu}×`,
                name === WHOLE ? `${MATCHES} × ${rounds / MATCHES} rounds` : String(list.length),
                `${worst.longest.toFixed(1)} ms`,
                `${median(list.map((i) => i.longest)).toFixed(1)} ms`,
                String(list.reduce((n, i) => n + i.over, 0)),
                `≤ ${TARGET_MS} ms`,
                worst.detail,
              ]);
            }
          }),
        dir,
      );
    }
  }
  console.log(`Match screen, ${MATCHES} friendly matches per CPU rate: the longest main-thread task of each phase, from the browser's timeline.`);
  console.log("A round settles from the player's action to its round dialog up (the opponent's pause included when the player leads);");
  console.log('the whole match screen runs from "Play friendly match" to the home screen after the prize.');
  printTable(table);
}

await main();
