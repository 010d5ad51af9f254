import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The empty slot the client's index.html keeps for the deployment settings.
const SETTINGS_SLOT = /<script id="zuv-settings" type="application\/json">\s*<\/script>/;
// Scripts written into the page (no src); a JSON data block is never run.
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g;

/** The page with the settings written into its slot; a page without the slot is left as it is. */
export function writeSettings(html: string, settings: object): string {
  // As JSON inside a script element: nothing in it may close the element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return html.replace(SETTINGS_SLOT, () => `<script id="zuv-settings" type="application/json">${json}</script>`);
}

/** The content security policy's sources for the page's own inline scripts, so that they alone may run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

export interface IndexPage {
  html: string;
  scriptHashes: string[];
}

/** The client's index.html, read again whenever the build has changed it; null while there is none. */
export function indexPage(clientDir: string): () => IndexPage | null {
  const file = join(clientDir, 'index.html');
  let cached: { mtimeMs: number; page: IndexPage } | null = null;
  return () => {
    const mtimeMs = statSync(file, { throwIfNoEntry: false })?.mtimeMs;
    if (mtimeMs === undefined) return null;
    if (cached?.mtimeMs !== mtimeMs) {
      const html = readFileSync(file, 'utf8');
      cached = { mtimeMs, page: { html, scriptHashes: inlineScriptHashes(html) } };
    }
    return cached.page;
  };
}
