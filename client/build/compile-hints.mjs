// After `ng build`: marks each module the app imports before it runs with V8's compile hint, so that
// Chrome compiles all of its functions while the file streams in, on a thread of its own, rather
// than each on the main thread at its first call. Nearly every function of the first bundle runs on
// the way to the first screen; on a slow phone those lazy compiles were a good part of the start.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { staticClosure } from './preload-initial.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';
const ENTRY = /<script src="([^"]+\.js)" type="module"><\/script>/;

/** Puts the hint at the top of every module of the entry's closure; returns the modules marked. */
export function hintEagerCompile(dir) {
  const entry = ENTRY.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!entry) throw new Error(`No module entry script in ${join(dir, 'index.html')}`);
  const marked = [];
  for (const module of staticClosure(dir, entry[1])) {
    const path = join(dir, module);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, HINT + code);
    marked.push(module);
  }
  return marked;
}
