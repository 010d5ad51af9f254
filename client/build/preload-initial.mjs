// After `ng build`: names in index.html every module the app's code imports before it runs, and those
// of the chunks the entry imports at once by import() (the start's other module tree). The builder
// names ten at most, and the browser finds the others only once it has read the modules that import
// them, a round trip later each.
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

/** The page's module entry script. */
export function entryModule(dir) {
  const entry = ENTRY.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!entry) throw new Error(`No module entry script in ${join(dir, 'index.html')}`);
  return entry[1];
}

/** What the start runs: the entry's closure and that of each chunk in `starts` (file names). */
export function startClosure(dir, starts = []) {
  return new Set([entryModule(dir), ...starts].flatMap((module) => [...staticClosure(dir, module)]));
}

/**
 * The output chunks of the given source entry points (`src/app/app-start.ts`) by the builder's
 * stats (`ng build --stats-json`): their hashed names are known only after the build.
 */
export function chunksOf(statsFile, entryPoints) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const chunks = entryPoints.map((entryPoint) => Object.keys(outputs).find((file) => file.endsWith('.js') && outputs[file].entryPoint === entryPoint));
  const lost = entryPoints.filter((_, i) => !chunks[i]);
  if (lost.length) throw new Error(`No chunk of ${lost.join(', ')} in ${statsFile}`);
  return chunks;
}

/** The page with a module preload for each module of the start's closure that it did not name yet. */
export function preloadInitial(dir, starts = []) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const entry = ENTRY.exec(html);
  if (!entry) throw new Error(`No module entry script in ${file}`);
  const named = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]));
  const missing = [...startClosure(dir, starts)].filter((module) => module !== entry[1] && !named.has(module)).sort();
  const links = missing.map((module) => `<link rel="modulepreload" href="${module}">`).join('');
  writeFileSync(file, html.replace(entry[0], links + entry[0]));
  return missing;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const added = preloadInitial(process.argv[2] ?? 'dist/browser');
  console.log(`index.html names ${added.length} more module(s) to preload`);
}
