// Prints, from one run, the code each app loads and the cold start to the first interactive screen,
// uncovered, of the game client (a new player's start, and a returning player's to home) beside two
// blank apps of the same stack: the tight one built as the game is (chunks merged, modules preloaded
// and compiled as they stream in, the trimmed Ionic provider) and the plain one `ng build` makes.
// The four start in turn, a round at a time (the order rotating from round to round), each in a
// fresh profile (the returning player's with the storage a first visit left), so a round's starts
// share the machine's load of the same seconds
// and each ratio is taken per round; the median and quartiles of those ratios are the figures.
// Warm-up rounds are started first and not counted. The medians of the run's first and second half
// are printed too: apart by more than a tenth, the machine's load changed during the run, and the run
// is one to repeat.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { buildClientApp } from '@zuv/server/src/plugins/client-app.ts';
import { staticClosure } from '../client/build/preload-initial.mjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { newPlayer } from '../e2e/flows.ts';
import { CLIENT_DIR, cpuRates, withStack } from './browser-bench.ts';
import { coldStart, PHONE, type ColdStart, type StartedApp } from './cold-start.ts';
import { fetchedCode } from './fetched-size.ts';
import { printTable } from './print-table.ts';
import { quantile } from './quantile.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 60);
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 4);
const TARGETS: Record<number, number> = { 1: 1.2, 4: 1.25 };
const SIZE_TARGET = 1.4;

const BLANK_DIRS = { tight: join(root, 'bench/blank-app/dist/tight/browser'), plain: join(root, 'bench/blank-app/dist/plain/browser') };
const NEW_READY = 'page-initial:not(.ion-page-invisible) ion-button.continue';
const HOME_READY = 'page-home:not(.ion-page-invisible) ion-segment-button[value="club"]';
const BLANK_READY = 'blank-page:not(.ion-page-invisible) ion-button';

/** Another build of the game (an earlier version, say) started in every round beside this one: a new player's start. */
const BEFORE_DIR = process.env.BENCH_BEFORE_DIR;

type App = 'game' | 'returning' | 'tight' | 'plain' | 'before' | 'beforeReturning';
type Round = Partial<Record<App, ColdStart>> & Record<Exclude<App, 'before' | 'beforeReturning'>, ColdStart>;
const NAMES: Partial<Record<App, string>> = {
  game: 'ZUV Game 18, new player',
  returning: 'ZUV Game 18, returning player',
  tight: 'blank app, built as the game',
  plain: 'blank app, plain ng build',
  ...(BEFORE_DIR ? { before: 'ZUV Game 18 of BENCH_BEFORE_DIR, new player', beforeReturning: 'ZUV Game 18 of BENCH_BEFORE_DIR, returning player' } : {}),
};
const APPS = Object.keys(NAMES) as App[];

/** Builds each app as its own build script does. */
function build(cwd: string, command: string[]): void {
  const result = spawnSync(command[0], command.slice(1), { cwd, stdio: 'ignore' });
  if (result.status !== 0) throw new Error(`build failed in ${cwd}`);
}

/** What the app loads before it runs: the page's scripts and style sheets, and every module they import. */
function initialSize(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const files = new Set(named.flatMap((file) => (file.endsWith('.js') ? [...staticClosure(dir, file)] : [file])));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** A returning player's storage: a club named and signed in to the games service on a first visit. */
async function returningStorage(browser: Browser, url: string): Promise<StartedApp['storage']> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
    await page.goto(url);
    await newPlayer(page, 'Bench Return', 'bench-returning');
    // The tabs show once the sign-in has finished, and with it the games player kept for the next start:
    // the loading overlay alone may have gone before (a "Signing..." asked for while the club's own
    // overlay still closes is not shown).
    await page.locator(HOME_READY).waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1) + ' KiB';
const ms = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? '' : value.toFixed(0));
const spread = (values: number[], unit: (v: number) => string) => `${unit(quantile(values, 0.5))} (${unit(quantile(values, 0.25))}–${unit(quantile(values, 0.75))})`;
const times = (v: number | undefined) => (v === undefined ? '' : v.toFixed(2) + '×');

// What each of the app's marks (and the page's own timings) says has happened.
const STEP_NAMES: Record<string, string> = {
  'document in': 'page in',
  'configuration asked': 'remote configuration asked for',
  'configuration in': 'remote configuration in',
  main: "app's code loaded and run",
  ionic: 'Ionic set up',
  settings: 'settings in',
  start: 'root component drawn, start-up on',
  bootstrapped: 'Angular bootstrapped',
  config: 'configuration checked',
  'screen-chunk': "first screen's code in",
  root: 'first screen set as root',
};

/** Each step's median time, in the order the game reaches them, beside the tight blank app's where it has the step. */
function stepRows(rounds: Round[], game: App): string[][] {
  const names = new Set(rounds.flatMap((p) => Object.keys(p[game]!.steps)));
  const median = (app: App, name: string) =>
    quantile(
      rounds.map((p) => p[app]!.steps[name] ?? NaN),
      0.5,
    );
  const steps = [...names].map((name) => ({ name, game: median(game, name), blank: median('tight', name) }));
  steps.push({
    name: 'first screen uncovered and drawn',
    game: quantile(
      rounds.map((p) => p[game]!.drawn),
      0.5,
    ),
    blank: quantile(
      rounds.map((p) => p.tight.drawn),
      0.5,
    ),
  });
  steps.sort((a, b) => a.game - b.game);
  let previous = 0;
  return steps.map((step) => {
    const row = [STEP_NAMES[step.name] ?? step.name, ms(step.game), `+${ms(step.game - previous)}`, Number.isNaN(step.blank) ? '' : ms(step.blank)];
    previous = step.game;
    return row;
  });
}

async function main(): Promise<void> {
  if (!process.env.BENCH_CLIENT_DIR) build(join(root, 'client'), ['npm', 'run', 'build']);
  build(join(root, 'bench/blank-app'), [process.execPath, 'build.mjs']);
  const initial = { game: initialSize(CLIENT_DIR), tight: initialSize(BLANK_DIRS.tight), plain: initialSize(BLANK_DIRS.plain) };

  const results = new Map<number, { rounds: Round[]; load: number[] }>();
  const fetched: Partial<Record<App, Awaited<ReturnType<typeof fetchedCode>>>> = {};
  // The other build on servers of its own, of the same kind.
  const withBefore = (use: (url: string) => Promise<void>) => (BEFORE_DIR ? withStack((url) => use(url), BEFORE_DIR) : use(''));
  await withBefore((beforeUrl) =>
    withStack(async (gameUrl) => {
      // The blank apps are served by the same kind of server as the game, so only the apps differ.
      const blankServers = await Promise.all([BLANK_DIRS.tight, BLANK_DIRS.plain].map((clientDir) => buildClientApp({ clientDir, apiUrl: 'http://127.0.0.1:9/api/', dataUrl: 'http://127.0.0.1:9' })));
      const [tightUrl, plainUrl] = await Promise.all(blankServers.map((server) => server.listen({ port: 0, host: '127.0.0.1' })));

      const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
      try {
        const apps: Partial<Record<App, StartedApp>> = {
          game: { name: NAMES.game!, url: gameUrl, ready: NEW_READY },
          returning: { name: NAMES.returning!, url: gameUrl, ready: HOME_READY, storage: await returningStorage(browser, gameUrl) },
          tight: { name: NAMES.tight!, url: tightUrl + '/', ready: BLANK_READY },
          plain: { name: NAMES.plain!, url: plainUrl + '/', ready: BLANK_READY },
          ...(BEFORE_DIR
            ? {
                before: { name: NAMES.before!, url: beforeUrl, ready: NEW_READY },
                beforeReturning: { name: NAMES.beforeReturning!, url: beforeUrl, ready: HOME_READY, storage: await returningStorage(browser, beforeUrl) },
              }
            : {}),
        };
        const dirs: Record<App, string> = { game: CLIENT_DIR, returning: CLIENT_DIR, ...BLANK_DIRS, before: BEFORE_DIR ?? '', beforeReturning: BEFORE_DIR ?? '' };
        for (const app of APPS) fetched[app] = await fetchedCode(browser, apps[app]!, dirs[app]);
        const order = APPS;
        for (const cpu of cpuRates()) {
          const rounds: Round[] = [];
          const load: number[] = [];
          for (let i = 0; i < WARM_UP + ROUNDS; i++) {
            const round = {} as Round;
            for (let k = 0; k < order.length; k++) {
              const app = order[(i + k) % order.length];
              round[app] = await coldStart(browser, apps[app]!, cpu);
            }
            if (i >= WARM_UP) {
              rounds.push(round);
              load.push(loadavg()[0]);
            }
          }
          results.set(cpu, { rounds, load });
        }
      } finally {
        await browser.close();
        await Promise.all(blankServers.map((server) => server.close()));
      }
    }),
  );

  printTable([
    ['initial JS+CSS (before the app runs)', 'raw', 'gzip', 'gzip ÷ tight blank', 'gzip ÷ plain blank'],
    ['ZUV Game 18', kib(initial.game.raw), kib(initial.game.gzip), `${times(initial.game.gzip / initial.tight.gzip)} (target ≤ ${SIZE_TARGET}×)`, times(initial.game.gzip / initial.plain.gzip)],
    [NAMES.tight!, kib(initial.tight.raw), kib(initial.tight.gzip), '', ''],
    [NAMES.plain!, kib(initial.plain.raw), kib(initial.plain.gzip), '', ''],
  ]);
  console.log('');
  printTable([
    ['JS+CSS fetched until the first screen is idle', 'files', 'raw', 'gzip', 'gzip ÷ tight blank'],
    ...APPS.map((app) => [NAMES[app]!, String(fetched[app]!.files), kib(fetched[app]!.raw), kib(fetched[app]!.gzip), times(fetched[app]!.gzip / fetched.tight!.gzip)]),
  ]);

  console.log(`\nCold start until the first screen is uncovered and drawn, ms: median (quartiles) of ${ROUNDS} rounds after ${WARM_UP} warm-up rounds.`);
  const rows = [['CPU', 'app', 'start ms', 'ratio per round', 'first half, second half', 'target', '', 'load avg']];
  for (const [cpu, { rounds, load }] of results) {
    const loadText = `${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`;
    for (const app of APPS) {
      rows.push([
        `${cpu}×`,
        NAMES[app]!,
        spread(
          rounds.map((p) => p[app]!.drawn),
          ms,
        ),
        '',
        '',
        '',
        '',
        loadText,
      ]);
    }
    const ratio = (app: App, yardstick: App, target?: number) => {
      const ratios = rounds.map((p) => p[app]!.drawn / p[yardstick]!.drawn);
      const half = Math.ceil(ratios.length / 2);
      const halves = [ratios.slice(0, half), ratios.slice(half)].map((part) => times(quantile(part, 0.5))).join(', ');
      const met = target === undefined ? '' : quantile(ratios, 0.5) <= target ? 'met' : 'not met';
      rows.push([`${cpu}×`, `${NAMES[app]} ÷ ${NAMES[yardstick]}`, '', spread(ratios, times), halves, target ? `≤ ${target}×` : '', met, loadText]);
    };
    ratio('game', 'tight', TARGETS[cpu]);
    ratio('returning', 'tight', TARGETS[cpu]);
    ratio('game', 'plain');
    ratio('tight', 'plain');
    if (BEFORE_DIR) {
      ratio('before', 'tight', TARGETS[cpu]);
      ratio('game', 'before');
      ratio('returning', 'beforeReturning');
    }
  }
  printTable(rows);

  for (const [cpu, { rounds }] of results) {
    for (const app of ['game', 'returning', ...(BEFORE_DIR ? ['before' as const] : [])] as const) {
      console.log(`\nWhere the start goes at CPU ${cpu}×, ${NAMES[app]!}: median ms from navigation start.`);
      printTable([['step', NAMES[app]!, 'since the step before', NAMES.tight!], ...stepRows(rounds, app)]);
    }
  }
}

await main();
