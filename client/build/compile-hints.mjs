// After `ng build`: marks each module the start runs (preload-initial.mjs) with V8's compile hint, so that
// Chrome compiles all of its functions while the file streams in, on a thread of its own, rather
// than each on the main thread at its first call. Nearly every function of the first bundle runs on
// the way to the first screen; on a slow phone those lazy compiles were a good part of the start.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startClosure } from './preload-initial.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of every module of the start's closure (`starts` as for preloadInitial); returns the modules marked. */
export function hintEagerCompile(dir, starts = []) {
  const marked = [];
  for (const module of startClosure(dir, starts)) {
    const path = join(dir, module);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, HINT + code);
    marked.push(module);
  }
  return marked;
}
