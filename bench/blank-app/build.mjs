// Builds both yardsticks: the plain one as `ng build` makes it, the tight one as the game's build
// script makes the game (chunks merged, then every module of the first bundle preloaded and marked to
// compile as it streams in).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { hintEagerCompile } from '../../client/build/compile-hints.mjs';
import { preloadInitial } from '../../client/build/preload-initial.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

function ngBuild(configuration, env = {}) {
  const built = spawnSync(process.execPath, [ng, 'build', '--configuration', `production,${configuration}`], { cwd: here, stdio: 'ignore', env: { ...process.env, ...env } });
  if (built.status !== 0) throw new Error(`the ${configuration} blank app did not build`);
}

ngBuild('plain');
ngBuild('tight', { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
preloadInitial(fileURLToPath(new URL('dist/tight/browser', import.meta.url)));
hintEagerCompile(fileURLToPath(new URL('dist/tight/browser', import.meta.url)));
