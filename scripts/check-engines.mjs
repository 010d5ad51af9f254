// npm checks `engines` against the Node that runs npm itself, which on these machines is older than the
// project's own runtime; so the install keeps npm's warnings quiet (.npmrc) and this check does it right:
// every installed package must declare support for the Node that runs the project.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function* packages(modules) {
  if (!existsSync(modules)) return;
  for (const entry of readdirSync(modules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const dir = join(modules, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(dir, { withFileTypes: true })) if (scoped.isDirectory()) yield* onePackage(join(dir, scoped.name));
    } else yield* onePackage(dir);
  }
}

function* onePackage(dir) {
  const file = join(dir, 'package.json');
  if (existsSync(file)) yield { dir, manifest: JSON.parse(readFileSync(file, 'utf8')) };
  yield* packages(join(dir, 'node_modules'));
}

const refused = [];
let checked = 0;
for (const { manifest } of packages(join(root, 'node_modules'))) {
  const wanted = manifest.engines?.node;
  checked++;
  if (typeof wanted === 'string' && !semver.satisfies(process.version, wanted, { includePrerelease: true })) refused.push(`${manifest.name}@${manifest.version} wants Node ${wanted}`);
}
if (refused.length) {
  console.error(`${refused.length} installed package(s) do not support Node ${process.version}:\n  ${refused.join('\n  ')}`);
  process.exit(1);
}
console.log(`${checked} installed packages support Node ${process.version}`);
