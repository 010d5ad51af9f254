// Runs every benchmark in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
for (const bench of [
  'startup.ts',
  'server-reads.ts',
  'server-rounds.ts',
  'server-shop.ts',
  'server-collection.ts',
  'server-draft-picks.ts',
  'players.ts',
  'screen-push.ts',
  'screens.ts',
  'board.ts',
  'match.ts',
  'season.ts',
  'pack-result.ts',
  'collection.ts',
  'draft-dialog.ts',
  'squad-fill.ts',
  'best-eleven.ts',
  'squad-screens.ts',
]) {
  // Arguments are prefixes of file names, and none runs the whole list: `screen` picks
  // screen-push.ts and screens.ts, `collection` leaves out server-collection.ts.
  if (only.length && !only.some((name) => bench.startsWith(name))) continue;
  if (!existsSync(join(here, bench))) continue;
  console.log(`\n== ${bench}`);
  // Blocks until the benchmark exits, so no two compete for the CPU; the child inherits the
  // environment, BENCH_ settings included.
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, bench)], { stdio: 'inherit', cwd: join(here, '..') });
  // A signal leaves the status null, which counts as failure too; the remaining benchmarks still
  // run.
  if (result.status !== 0) process.exitCode = 1;
}
