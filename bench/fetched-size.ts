// What an app fetches of its own code until its first screen is idle: every script and style sheet
// asked for from the start until the first screen is drawn and no request has gone out for a while,
// counted from the built files, raw and gzipped.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { PHONE, type StartedApp } from './cold-start.ts';

const QUIET_MS = 1500;

export interface Fetched {
  files: number;
  raw: number;
  gzip: number;
}

export async function fetchedCode(browser: Browser, app: StartedApp, dir: string): Promise<Fetched> {
  const context = await browser.newContext({ ...PHONE, storageState: app.storage });
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => console.error(`${app.name} said "${dialog.message()}"`));
    const asked = new Set<string>();
    let last = Date.now();
    page.on('request', (request) => {
      last = Date.now();
      const path = new URL(request.url()).pathname;
      if (/\.(js|css)$/.test(path)) asked.add(path.slice(1));
    });
    await page.goto(app.url);
    await page.locator(app.ready).first().waitFor({ timeout: 60_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
    let raw = 0;
    let gzip = 0;
    for (const file of asked) {
      const path = join(dir, file);
      if (!existsSync(path)) continue;
      const bytes = readFileSync(path);
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { files: asked.size, raw, gzip };
  } finally {
    await context.close();
  }
}
