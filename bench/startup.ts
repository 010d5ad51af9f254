// Prints, from one run, the initial JS+CSS size and the cold start to the first interactive screen of
// the game client beside a blank app of the same stack. The two apps start in turn, a pair at a time
// (the order alternating from pair to pair), each in a fresh profile, so a pair's two starts share the
// machine's load of the same seconds and the ratio is taken per pair; the median and quartiles of
// those ratios are the figures. Warm-up pairs are started first and not counted. The medians of the
// run's first and second half are printed too: apart by more than a tenth, the machine's load
// changed during the run, and the run is one to repeat.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildClientApp } from '@zuv/server/src/plugins/client-app.ts';
import { staticClosure } from '../client/build/preload-initial.mjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { CLIENT_DIR, cpuRates, withStack } from './browser-bench.ts';
import { coldStart, type ColdStart, type StartedApp } from './cold-start.ts';
import { printTable } from './print-table.ts';
import { quantile } from './quantile.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
const PAIRS = Number(process.env.BENCH_RUNS ?? 60);
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 4);
const TARGETS: Record<number, number> = { 1: 1.2, 4: 1.25 };
const SIZE_TARGET = 1.4;

const BLANK_DIR = join(root, 'bench/blank-app/dist/browser');
const GAME_READY = 'page-initial:not(.ion-page-invisible) ion-button.continue';
const BLANK_READY = 'blank-page:not(.ion-page-invisible) ion-button';

/** Builds each app as its own build script does (the game's adds to what `ng build` makes). */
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

type Pair = { game: ColdStart; blank: ColdStart };

const kib = (bytes: number) => (bytes / 1024).toFixed(1) + ' KiB';
const ms = (value: number) => value.toFixed(0);
const spread = (values: number[], unit: (v: number) => string) => `${unit(quantile(values, 0.5))} (${unit(quantile(values, 0.25))}–${unit(quantile(values, 0.75))})`;
const times = (v: number) => v.toFixed(2) + '×';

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

/** Each step's median time, in the order the game reaches them, beside the blank app's where it has the step. */
function stepRows(pairs: Pair[]): string[][] {
  const names = new Set(pairs.flatMap((p) => Object.keys(p.game.steps)));
  const median = (app: keyof Pair, name: string) => quantile(pairs.map((p) => p[app].steps[name] ?? NaN), 0.5);
  const steps = [...names].map((name) => ({ name, game: median('game', name), blank: median('blank', name) }));
  steps.push({ name: 'first screen drawn', game: quantile(pairs.map((p) => p.game.drawn), 0.5), blank: quantile(pairs.map((p) => p.blank.drawn), 0.5) });
  steps.sort((a, b) => a.game - b.game);
  let previous = 0;
  return steps.map((step) => {
    const row = [STEP_NAMES[step.name] ?? step.name, ms(step.game), `+${ms(step.game - previous)}`, step.blank === undefined ? '' : ms(step.blank)];
    previous = step.game;
    return row;
  });
}

async function main(): Promise<void> {
  if (!process.env.BENCH_CLIENT_DIR) build(join(root, 'client'), ['npm', 'run', 'build']);
  build(join(root, 'bench/blank-app'), [process.execPath, ng, 'build']);
  const game = initialSize(CLIENT_DIR);
  const blank = initialSize(BLANK_DIR);
  printTable([
    ['initial JS+CSS', 'raw', 'gzip'],
    ['ZUV Game 18', kib(game.raw), kib(game.gzip)],
    ['blank app', kib(blank.raw), kib(blank.gzip)],
    ['ratio', times(game.raw / blank.raw), `${times(game.gzip / blank.gzip)} (target ≤ ${SIZE_TARGET}×)`],
  ]);

  const results = new Map<number, Pair[]>();
  await withStack(async (gameUrl) => {
    // The blank app is served by the same kind of server as the game, so only the apps differ.
    const blankServer = await buildClientApp({ clientDir: BLANK_DIR, apiUrl: 'http://127.0.0.1:9/api/', dataUrl: 'http://127.0.0.1:9' });
    const blankUrl = await blankServer.listen({ port: 0, host: '127.0.0.1' });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
      const apps = {
        game: { name: 'ZUV Game 18', url: gameUrl, ready: GAME_READY },
        blank: { name: 'blank app', url: blankUrl + '/', ready: BLANK_READY },
      } satisfies Record<keyof Pair, StartedApp>;
      for (const cpu of cpuRates()) {
        const pairs: Pair[] = [];
        for (let i = 0; i < WARM_UP + PAIRS; i++) {
          const order: (keyof Pair)[] = i % 2 ? ['blank', 'game'] : ['game', 'blank'];
          const pair = {} as Pair;
          for (const app of order) pair[app] = await coldStart(browser, apps[app], cpu);
          if (i >= WARM_UP) pairs.push(pair);
        }
        results.set(cpu, pairs);
      }
    } finally {
      await browser.close();
      await blankServer.close();
    }
  });

  console.log(`\nCold start to the first interactive screen, ms: median (quartiles) of ${PAIRS} pairs after ${WARM_UP} warm-up pairs.`);
  const rows = [['CPU', 'ZUV Game 18', 'blank app', 'ratio per pair', 'first half, second half', 'target', '']];
  for (const [cpu, pairs] of results) {
    const ratios = pairs.map((p) => p.game.drawn / p.blank.drawn);
    const half = Math.ceil(ratios.length / 2);
    const halves = [ratios.slice(0, half), ratios.slice(half)].map((part) => times(quantile(part, 0.5))).join(', ');
    const target = TARGETS[cpu];
    const met = target === undefined ? '' : quantile(ratios, 0.5) <= target ? 'met' : 'not met';
    rows.push([`${cpu}×`, spread(pairs.map((p) => p.game.drawn), ms), spread(pairs.map((p) => p.blank.drawn), ms), spread(ratios, times), halves, target ? `≤ ${target}×` : '', met]);
  }
  printTable(rows);

  for (const [cpu, pairs] of results) {
    console.log(`\nWhere the start goes at CPU ${cpu}×: median ms from navigation start.`);
    printTable([['step', 'ZUV Game 18', 'since the step before', 'blank app'], ...stepRows(pairs)]);
  }
}

await main();
