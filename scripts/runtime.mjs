// The project runs on the Node of its `node` dev dependency (npm scripts put it first on the PATH). A
// script started by hand with an older system Node starts itself again on that one.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Whether a version ("v24.24.0") is one of the runtimes that `engines` in the root package.json names. */
export function supportedRuntime(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return (major === 24 && minor >= 15) || major >= 26;
}

/** Runs the calling script again on the project's own runtime when this one is not supported. */
export function ensureRuntime() {
  if (supportedRuntime(process.version)) return;
  const pinned = join(root, 'node_modules', 'node', 'bin', 'node');
  const wanted = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  if (!existsSync(pinned)) {
    console.error(`This project needs Node ${wanted}; this is ${process.version}. Run npm install first: it brings the project's own.`);
    process.exit(1);
  }
  const binDir = join(root, 'node_modules', '.bin');
  const env = { ...process.env, PATH: `${binDir}:${process.env.PATH ?? ''}` };
  const result = spawnSync(pinned, process.argv.slice(1), { stdio: 'inherit', env });
  process.exit(result.status ?? 1);
}
