// After `ng build`: names in index.html every module the app's code imports before it runs. The
// builder names ten at most, and the browser finds the others only once it has read the modules that
// import them, a round trip later each. With the chunks merged (build.mjs) the app's code is one
// module today; this keeps a module split off from it later on the first round trip.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Static imports and re-exports of a sibling module; `import("./x.js")` loads later and is left out.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[{*][^;]*?from\s*)?["']\.\/([^"'/]+\.js)["']/g;
const ENTRY = /<script src="([^"]+\.js)" type="module"><\/script>/;

/** The modules an entry module needs before it runs: itself and everything it imports, however deep. */
export function staticClosure(dir, entry) {
  const seen = new Set();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) queue.push(match[1]);
  }
  return seen;
}

/** The page with a module preload for each module of the entry's closure that it did not name yet. */
export function preloadInitial(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const entry = ENTRY.exec(html);
  if (!entry) throw new Error(`No module entry script in ${file}`);
  const named = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]));
  const missing = [...staticClosure(dir, entry[1])].filter((module) => module !== entry[1] && !named.has(module)).sort();
  const links = missing.map((module) => `<link rel="modulepreload" href="${module}">`).join('');
  writeFileSync(file, html.replace(entry[0], links + entry[0]));
  return missing;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const added = preloadInitial(process.argv[2] ?? 'dist/browser');
  console.log(`index.html names ${added.length} more module(s) to preload`);
}
