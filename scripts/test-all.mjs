// Runs every suite (typecheck, lint, rules, server on SQLite and on PostgreSQL, client, browser) and ends with one summed line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster } from './postgres-cluster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = mkdtempSync(join(tmpdir(), 'zuv-test-'));
const only = process.argv.slice(2);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(command, args, cwd, env = process.env) {
  console.log(`\n$ (${relative(root, cwd) || '.'}) ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { cwd, stdio: 'inherit', env }).status ?? 1;
}

function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? testFiles(path) : name.endsWith('.test.ts') ? [path] : [];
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

function nodeTests(name, cwd, dir, extra = [], env = process.env) {
  const files = testFiles(join(cwd, dir));
  if (files.length === 0) return { passed: 0, failed: 0 };
  const tap = join(reports, name + '.tap');
  const status = run(
    process.execPath,
    ['--import', 'tsx', '--test', ...extra, '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files.map((f) => relative(cwd, f))],
    cwd,
    env,
  );
  return tapCounts(tap, status);
}

/** The server suite again, on a PostgreSQL cluster of its own; a cluster that cannot start fails the suite with its reason. */
async function serverOnPostgres() {
  let cluster;
  try {
    cluster = await startPostgresCluster({ durable: false });
  } catch (error) {
    console.error(`\nThe PostgreSQL suite cannot run: ${error.message}`);
    return { passed: 0, failed: 1 };
  }
  const stop = () => cluster.stop();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    return nodeTests('server-postgres', join(root, 'server'), 'test', [], { ...process.env, TEST_DATABASE_URL: cluster.url });
  } finally {
    await stop();
  }
}

const suites = {
  typecheck: () => {
    const status = ['rules', 'server', 'e2e', 'bench'].reduce((failed, project) => failed || run(npx, ['tsc', '-p', project], root), 0);
    return { passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1 };
  },
  lint: () => {
    const status = run(npx, ['eslint', '.'], join(root, 'client'));
    return { passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1 };
  },
  rules: () => {
    const file = join(reports, 'rules.json');
    const status = run(npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], join(root, 'rules'));
    return vitestCounts(file, status);
  },
  server: () => nodeTests('server', join(root, 'server'), 'test'),
  'server-postgres': serverOnPostgres,
  client: () => {
    const file = join(reports, 'client.json');
    const status = run(npx, ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${file}`], join(root, 'client'));
    return vitestCounts(file, status);
  },
  e2e: () => {
    const build = run('npm', ['run', 'build', '-w', 'client'], root);
    if (build !== 0) return { passed: 0, failed: 1 };
    return nodeTests('e2e', join(root, 'e2e'), 'tests', ['--test-concurrency=1']);
  },
};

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
