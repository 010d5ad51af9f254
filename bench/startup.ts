// Prints, side by side from one run, the initial JS+CSS size and the cold start to the first
// interactive screen of the game client and of a blank app of the same stack.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface App {
  name: string;
  dir: string;
  /** Selector of the first screen the player can use. */
  ready: string;
}

const game: App = { name: 'ZUV Game 18', dir: join(root, 'client/dist/browser'), ready: 'page-initial:not(.ion-page-invisible) ion-button.continue' };
const blank: App = { name: 'blank app', dir: join(root, 'bench/blank-app/dist/browser'), ready: 'blank-page:not(.ion-page-invisible) ion-button' };

function build(cwd: string): void {
  const result = spawnSync(process.execPath, [ng, 'build'], { cwd, stdio: 'ignore' });
  if (result.status !== 0) throw new Error(`build failed in ${cwd}`);
}

/** The files index.html loads before the app runs: scripts, module preloads and style sheets. */
function initialSize(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json' };

/** A plain static server for the blank app. */
function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    let file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server })));
}

/** Milliseconds from navigation start to the first interactive screen, in a fresh profile. */
async function coldStart(url: string, app: App, cpu: number): Promise<number> {
  return withPhone(async (page, cdp) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(app.ready, { state: 'visible', timeout: 60_000 });
    return page.evaluate(() => performance.now());
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes: number) => (bytes / 1024).toFixed(1) + ' KiB';

async function main(): Promise<void> {
  build(join(root, 'client'));
  build(join(root, 'bench/blank-app'));
  const blankServer = await serve(blank.dir);
  try {
    await withStack(async (gameUrl) => {
      const urls = new Map<App, string>([
        [game, gameUrl],
        [blank, blankServer.url],
      ]);
      const sizes = new Map([game, blank].map((app) => [app, initialSize(app.dir)]));
      const rows: string[][] = [['', 'initial raw', 'initial gzip', 'cold start 1×', 'cold start 4×']];
      const starts = new Map<App, Record<number, number>>();
      for (const app of [game, blank]) {
        const byCpu: Record<number, number> = {};
        for (const cpu of [1, 4]) {
          const samples: number[] = [];
          for (let i = 0; i < RUNS; i++) samples.push(await coldStart(urls.get(app)!, app, cpu));
          byCpu[cpu] = median(samples);
        }
        starts.set(app, byCpu);
        const size = sizes.get(app)!;
        rows.push([app.name, kib(size.raw), kib(size.gzip), byCpu[1].toFixed(0) + ' ms', byCpu[4].toFixed(0) + ' ms']);
      }
      const g = sizes.get(game)!;
      const b = sizes.get(blank)!;
      rows.push(['ratio', (g.raw / b.raw).toFixed(2) + '×', (g.gzip / b.gzip).toFixed(2) + '× (target ≤ 1.4×)', (starts.get(game)![1] / starts.get(blank)![1]).toFixed(2) + '×', (starts.get(game)![4] / starts.get(blank)![4]).toFixed(2) + '× (target ≤ 1.25×)']);
      console.log(`Cold start: median of ${RUNS} fresh profiles, to the first interactive screen.`);
      printTable(rows);
    }, game.dir);
  } finally {
    blankServer.server.close();
  }
}

await main();
