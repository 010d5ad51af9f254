// Runs every suite (typecheck, lint, rules, server on SQLite and on PostgreSQL, client, the phone build, browser) and ends with one summed line.
import { spawn, spawnSync } from 'node:child_process';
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

function run(command, args, cwd) {
  console.log(`\n$ (${relative(root, cwd) || '.'}) ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env }).status ?? 1;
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

function nodeTests(name, cwd, dir) {
  const { files, tap, args } = nodeTestArgs(name, cwd, dir);
  if (files.length === 0) return { passed: 0, failed: 0 };
  return tapCounts(tap, run(process.execPath, args, cwd));
}

/** The same, in the background, its output kept in a file to be shown when it is done. */
function nodeTestsAside(name, cwd, dir, env, log) {
  const { files, tap, args } = nodeTestArgs(name, cwd, dir);
  if (files.length === 0) return Promise.resolve({ passed: 0, failed: 0 });
  const out = openSync(log, 'a');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', out, out] });
    child.on('exit', (code) => {
      closeSync(out);
      resolve(tapCounts(tap, code ?? 1));
    });
  });
}

/**
 * The server suite again, on a PostgreSQL cluster of its own, beside the SQLite one: `started` once
 * its tests run (the SQLite suite then blocks this process's event loop, not theirs), `done` with its
 * counts. A cluster that cannot start fails the suite with its reason.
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
  clientBuild ??= new Promise((resolve) => {
    const log = join(reports, 'client-build.log');
    const out = openSync(log, 'a');
    const child = spawn('npm', ['run', 'build', '-w', 'client'], { cwd: root, env: process.env, stdio: ['ignore', out, out] });
    child.on('exit', (code) => {
      closeSync(out);
      resolve({ status: code ?? 1, log, shown: false });
    });
  });
  return clientBuild;
}

async function builtClient() {
  const build = await buildClient();
  if (!build.shown) {
    build.shown = true;
    console.log('\n$ (.) npm run build -w client, run beside the suites before:');
    console.log(readFileSync(build.log, 'utf8'));
  }
  return build.status;
}

const suites = {
  typecheck: () => {
    const status = ['rules', 'contract', 'server', 'e2e', 'bench'].reduce((failed, project) => failed || run(npx, ['tsc', '-p', project], root), 0);
    return { passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1 };
  },
  lint: () => {
    // The client's own config (Angular's rules), then the root's for the rest of the tree, then the
    // tree's formatting (each file off it named), then the installed packages against the project's
    // runtime; then the tests of the lint's own rules.
    const checks = [
      [npx, ['eslint', '.'], join(root, 'client')],
      [npx, ['eslint', '.'], root],
      [npx, ['prettier', '--check', '.'], root, 'Formatting: `npm run format` rewrites the files named above.'],
      [process.execPath, ['scripts/check-engines.mjs'], root],
    ];
    const failed = checks.filter(([command, args, cwd, hint]) => {
      const status = run(command, args, cwd);
      if (status !== 0 && hint) console.log(hint);
      return status !== 0;
    }).length;
    const rules = nodeTests('lint-rules', root, 'eslint');
    return { passed: checks.length - failed + rules.passed, failed: failed + rules.failed };
  },
  rules: () => {
    const file = join(reports, 'rules.json');
    const status = run(npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], join(root, 'rules'));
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
  client: () => {
    const file = join(reports, 'client.json');
    const status = run(npx, ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${file}`], join(root, 'client'));
    return vitestCounts(file, status);
  },
  // The phone build and sync, failing when the synced Android project drifts from the committed one.
  android: async () => {
    if ((await builtClient()) !== 0) return { passed: 0, failed: 1 };
    // The sync takes the build made for the browser tests: the same production build, made once.
    process.env.ANDROID_SKIP_BUILD = '1';
    try {
      return nodeTests('android', root, 'scripts/test');
    } finally {
      delete process.env.ANDROID_SKIP_BUILD;
    }
  },
  e2e: async () => {
    if ((await builtClient()) !== 0) return { passed: 0, failed: 1 };
    // Playwright runs the files side by side (its config sets the workers) and writes its counts here.
    const cwd = join(root, 'e2e');
    const report = join(cwd, 'test-results', 'report.json');
    rmSync(report, { force: true });
    return playwrightCounts(report, run(npx, ['playwright', 'test'], cwd));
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

if (!only.length || only.includes('android') || only.includes('e2e')) void buildClient();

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
