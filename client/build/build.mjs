// The client's production build: `ng build` with its chunks merged, then the page told about every
// module the app imports before it runs, and those modules marked to be compiled as they stream in. Without the merge the builder splits the code the first
// screen needs into twenty modules, some of a few bytes, and each is a request and a task of its own
// on the way to the first screen.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { hintEagerCompile } from './compile-hints.mjs';
import { preloadInitial } from './preload-initial.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const client = fileURLToPath(new URL('..', import.meta.url));
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const built = spawnSync(process.execPath, [ng, 'build'], {
  cwd: client,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);
const added = preloadInitial(fileURLToPath(new URL('../dist/browser', import.meta.url)));
console.log(`index.html names ${added.length} more module(s) to preload`);
console.log(`${hintEagerCompile(fileURLToPath(new URL('../dist/browser', import.meta.url))).length} module(s) compiled as they stream in`);
console.log(`sw.js keeps ${writeServiceWorker(fileURLToPath(new URL('../dist/browser', import.meta.url)))} files of the app`);
