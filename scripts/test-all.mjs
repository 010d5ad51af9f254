// Runs every suite (typecheck, lint, rules, server on SQLite and on PostgreSQL, client, the phone build, browser) and ends with one summed line.
import { spawn } from 'node:child_process';
import { chmodSync, closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster } from './postgres-cluster.mjs';
import { ensureRuntime } from './runtime.mjs';

ensureRuntime();
console.log(`Node ${process.version}`);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// One scratch folder for the run: the reports, and the temporary folders of every suite (TMPDIR), so
// that whatever a suite leaves behind (a killed browser's profile, say) goes with it at the end.
const scratch = mkdtempSync(join(tmpdir(), 'zuv-test-'));
const reports = join(scratch, 'reports');
const suiteTmp = join(scratch, 'tmp');
mkdirSync(reports);
mkdirSync(suiteTmp);
// The PostgreSQL suite runs its cluster as an unprivileged user, who must reach its folder in here.
chmodSync(scratch, 0o755);
chmodSync(suiteTmp, 0o1777);
process.env.TMPDIR = suiteTmp;
process.once('exit', () => rmSync(scratch, { recursive: true, force: true }));
const only = process.argv.slice(2);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** One command, its output on the console; this process's event loop stays free for the runs beside it. */
function run(command, args, cwd, env = process.env) {
  console.log(`\n$ (${relative(root, cwd) || '.'}) ${command} ${args.join(' ')}`);
  return new Promise((resolve) => spawn(command, args, { cwd, stdio: 'inherit', env }).on('exit', (code) => resolve(code ?? 1)));
}

/** The same with its output kept in a file, to be shown when its suite's turn comes. */
function runAside(command, args, cwd, log, env = process.env) {
  const out = openSync(log, 'a');
  return new Promise((resolve) =>
    spawn(command, args, { cwd, env, stdio: ['ignore', out, out] }).on('exit', (code) => {
      closeSync(out);
      resolve(code ?? 1);
    }),
  );
}

function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? testFiles(path) : /\.test\.m?[jt]s$/.test(name) ? [path] : [];
    })
    .sort();
}

/** Counts from Vitest's JSON report; a missing report means the suite crashed. */
function vitestCounts(file, status) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: report.numPassedTests, failed: report.numFailedTests + (status !== 0 && report.numFailedTests === 0 ? 1 : 0) };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

/** Counts from node's TAP report. */
function tapCounts(file, status) {
  try {
    const tap = readFileSync(file, 'utf8');
    const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
    const failed = count('fail') + count('cancelled');
    return { passed: count('pass'), failed: failed + (status !== 0 && failed === 0 ? 1 : 0) };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

function nodeTestArgs(name, cwd, dir) {
  const files = testFiles(join(cwd, dir));
  const tap = join(reports, name + '.tap');
  const args = ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files.map((f) => relative(cwd, f))];
  return { files, tap, args };
}

async function nodeTests(name, cwd, dir, env = process.env) {
  const { files, tap, args } = nodeTestArgs(name, cwd, dir);
  if (files.length === 0) return { passed: 0, failed: 0 };
  return tapCounts(tap, await run(process.execPath, args, cwd, env));
}

/** The same, in the background, its output kept in a file to be shown when it is done. */
async function nodeTestsAside(name, cwd, dir, env, log) {
  const { files, tap, args } = nodeTestArgs(name, cwd, dir);
  if (files.length === 0) return { passed: 0, failed: 0 };
  return tapCounts(tap, await runAside(process.execPath, args, cwd, log, env));
}

/**
 * The server suite again, on a PostgreSQL cluster of its own, beside the SQLite one: `started` once
 * its tests run, `done` with its counts. A cluster that cannot start fails the suite with its reason.
 */
function serverOnPostgres(log) {
  let markStarted;
  const started = new Promise((resolve) => {
    markStarted = resolve;
  });
  const done = (async () => {
    let cluster;
    try {
      cluster = await startPostgresCluster({ durable: false });
    } catch (error) {
      markStarted();
      return { passed: 0, failed: 1, message: `The PostgreSQL suite cannot run: ${error.message}` };
    }
    const stop = () => cluster.stop();
    const interrupted = () => void stop().finally(() => process.exit(130));
    process.once('SIGINT', interrupted);
    process.once('SIGTERM', interrupted);
    try {
      const tests = nodeTestsAside('server-postgres', join(root, 'server'), 'test', { ...process.env, TEST_DATABASE_URL: cluster.url }, log);
      markStarted();
      return await tests;
    } finally {
      await stop();
    }
  })();
  return { started, done };
}

const postgresLog = join(reports, 'server-postgres.log');
let postgresRun;
const startPostgresSuite = () => (postgresRun ??= serverOnPostgres(postgresLog));

/**
 * The client's production build, which the phone's sync and the browser tests both take: made once,
 * in the background from the start of the run, so that it is ready by the time they come.
 */
let clientBuild;
function buildClient() {
  const log = join(reports, 'client-build.log');
  clientBuild ??= runAside('npm', ['run', 'build', '-w', 'client'], root, log).then((status) => ({ status, log, shown: false }));
  return clientBuild;
}

/**
 * The browser tests, started once the build is made and run beside the other suites: a browser and its
 * page keep two cores busy, the other suites few. Playwright runs the files side by side (its config
 * sets the workers) and writes its counts into its report.
 */
let browserRun;
function startBrowserTests() {
  browserRun ??= builtClient().then(async (status) => {
    if (status !== 0) return { counts: { passed: 0, failed: 1 } };
    const cwd = join(root, 'e2e');
    const report = join(cwd, 'test-results', 'report.json');
    const log = join(reports, 'e2e.log');
    rmSync(report, { force: true });
    return { counts: playwrightCounts(report, await runAside(npx, ['playwright', 'test'], cwd, log)), log };
  });
  return browserRun;
}

async function builtClient() {
  const build = await buildClient();
  if (!build.shown) {
    build.shown = true;
    console.log('\n$ (.) npm run build -w client, run beside the suites:');
    console.log(readFileSync(build.log, 'utf8'));
  }
  return build.status;
}

const suites = {
  typecheck: async () => {
    let status = 0;
    for (const project of ['rules', 'contract', 'server', 'e2e', 'bench']) if (status === 0) status = await run(npx, ['tsc', '-p', project], root);
    return { passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1 };
  },
  lint: async () => {
    // The client's own config (Angular's rules), then the root's for the rest of the tree, then the
    // tree's formatting (each file off it named), then the installed packages against the project's
    // runtime; then the tests of the lint's own rules.
    const checks = [
      [npx, ['eslint', '.'], join(root, 'client')],
      [npx, ['eslint', '.'], root],
      [npx, ['prettier', '--check', '.'], root, 'Formatting: `npm run format` rewrites the files named above.'],
      [process.execPath, ['scripts/check-engines.mjs'], root],
    ];
    let failed = 0;
    for (const [command, args, cwd, hint] of checks) {
      const status = await run(command, args, cwd);
      if (status !== 0 && hint) console.log(hint);
      if (status !== 0) failed++;
    }
    const rules = await nodeTests('lint-rules', root, 'eslint');
    return { passed: checks.length - failed + rules.passed, failed: failed + rules.failed };
  },
  rules: async () => {
    const file = join(reports, 'rules.json');
    const status = await run(npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], join(root, 'rules'));
    return vitestCounts(file, status);
  },
  server: async () => {
    // The two stores' suites run side by side.
    if (!only.length || only.includes('server-postgres')) await startPostgresSuite().started;
    return nodeTests('server', join(root, 'server'), 'test');
  },
  'server-postgres': async () => {
    console.log('\n$ (server) the server suite on PostgreSQL, run beside the one on SQLite:');
    const counts = await startPostgresSuite().done;
    if (existsSync(postgresLog)) console.log(readFileSync(postgresLog, 'utf8'));
    if (counts.message) console.error(counts.message);
    return counts;
  },
  client: async () => {
    const file = join(reports, 'client.json');
    const status = await run(npx, ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${file}`], join(root, 'client'));
    return vitestCounts(file, status);
  },
  // The phone build and sync, failing when the synced Android project drifts from the committed one.
  android: async () => {
    if ((await builtClient()) !== 0) return { passed: 0, failed: 1 };
    // The sync takes the build made for the browser tests: the same production build, made once.
    return nodeTests('android', root, 'scripts/test', { ...process.env, ANDROID_SKIP_BUILD: '1' });
  },
  e2e: async () => {
    const { counts, log } = await startBrowserTests();
    console.log('\n$ (e2e) npx playwright test, run beside the suites before:');
    if (log && existsSync(log)) console.log(readFileSync(log, 'utf8'));
    return counts;
  },
};

/** Counts from Playwright's JSON report; a missing report means the run crashed. */
function playwrightCounts(file, status) {
  try {
    const { stats } = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: stats.expected, failed: stats.unexpected + (status !== 0 && stats.unexpected === 0 ? 1 : 0) };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

if (!only.length || only.includes('e2e')) void startBrowserTests();
else if (only.includes('android')) void buildClient();

let passed = 0;
let failed = 0;
const lines = [];
for (const [name, suite] of Object.entries(suites)) {
  if (only.length && !only.includes(name)) continue;
  const counts = await suite();
  passed += counts.passed;
  failed += counts.failed;
  lines.push(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}
console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
