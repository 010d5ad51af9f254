// Writes sw.js beside the built app: the service worker with the list of files it keeps, each with a
// revision (hashed file names are their own), so that a new build replaces exactly what changed.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

// Asked for on the network each time (settings) or not part of the app.
const SKIPPED = new Set(['sw.js', 'settings.json', '3rdpartylicenses.txt', 'prerendered-routes.json']);
const HASHED = /-[A-Za-z0-9_-]{8,}\.(js|css)$/;

function files(dir, root = dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, root);
    const url = relative(root, path).split('\\').join('/');
    return SKIPPED.has(url) || url.endsWith('.map') ? [] : [url];
  });
}

/** The precache list of a built app folder. */
export function precacheList(dir) {
  return files(dir)
    .sort()
    .map((url) => ({
      url,
      revision: HASHED.test(url)
        ? null
        : createHash('sha256')
            .update(readFileSync(join(dir, url)))
            .digest('hex')
            .slice(0, 16),
    }));
}

export function writeServiceWorker(dir) {
  const list = precacheList(dir);
  const bundled = buildSync({
    entryPoints: [fileURLToPath(new URL('../sw/service-worker.mjs', import.meta.url))],
    bundle: true,
    minify: true,
    format: 'iife',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"', 'self.__WB_MANIFEST': JSON.stringify(list) },
  });
  writeFileSync(join(dir, 'sw.js'), bundled.outputFiles[0].contents);
  return list.length;
}
