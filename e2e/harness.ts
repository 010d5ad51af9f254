import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserType, LaunchOptions, Page } from '@playwright/test';
import { startServers } from '@zuv/server/src/start.ts';
import { DEFAULT_REMOTE_CONFIG } from '@zuv/server/src/routes/data/remote-config.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const CLIENT_DIR = resolve(here, '../client/dist/browser');
export const SCREENSHOT_DIR = resolve(here, 'test-results/screenshots');

/** The configuration a fresh server starts with; tests change it per case. */
export const DEFAULT_CONFIG = DEFAULT_REMOTE_CONFIG;

/** The real server on free ports with a fresh database, serving the built client. */
export interface Stack {
  appUrl: string;
  apiUrl: string;
  dataUrl: string;
  dir: string;
  /** The server's store, for a test that prepares what playing would take too long. */
  databaseUrl: string;
  /** Replaces the remote configuration file: an object as JSON, a text as it is, null removes it. */
  writeConfig(config: object | string | null): void;
  /** The game server goes down, and comes back on its port with the same store, as in a restart. */
  stopApi(): Promise<void>;
  startApi(): Promise<void>;
  close(): Promise<void>;
}

/** `clientDir` serves another build than the one in client/dist (a copy a test changes, say). */
export async function startStack(clientDir = CLIENT_DIR): Promise<Stack> {
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error(`No client build in ${clientDir}: run npm run build first`);
  const dir = mkdtempSync(join(tmpdir(), 'zuv-e2e-'));
  const configFile = join(dir, 'config.json');
  const writeConfig = (config: object | string | null) => {
    if (config === null) rmSync(configFile, { force: true });
    else writeFileSync(configFile, typeof config === 'string' ? config : JSON.stringify(config));
  };
  writeConfig(DEFAULT_CONFIG);
  const databaseUrl = join(dir, 'game.sqlite');
  const servers = await startServers({ port: 0, dataPort: 0, appPort: 0, databaseUrl, configFile, clientDir });
  return {
    appUrl: servers.appUrl!,
    apiUrl: servers.apiUrl,
    dataUrl: servers.dataUrl,
    dir,
    databaseUrl,
    writeConfig,
    stopApi: () => servers.stopApi(),
    startApi: () => servers.startApi(),
    close: async () => {
      await servers.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One phone: a fresh browser context (or a kept profile) with the app open. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Texts of the system messages shown so far (each closed with OK at once). */
  messages: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface PhoneOptions {
  profileDir?: string;
  offline?: boolean;
  /** Client settings laid over those the server hands out (the simulated ads failing, say). */
  settings?: Record<string, unknown>;
  /** The installable app's service worker runs only for the tests of it: the others see the page as it is served. */
  serviceWorkers?: 'allow' | 'block';
}

/** What opens phones: the worker's browser for a fresh profile, its browser type and options for a kept one. */
export interface PhoneMaker {
  browser: Browser;
  browserType: BrowserType;
  launchOptions: LaunchOptions;
}

/** A phone's screen and touch. */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } as const;

export async function openPhone(maker: PhoneMaker, stack: Stack, options: PhoneOptions = {}): Promise<Phone> {
  const { profileDir } = options;
  const serviceWorkers = options.serviceWorkers ?? 'block';
  // A phone with a kept profile is a browser of its own on that folder; any other, a fresh context.
  const context = profileDir ? await maker.browserType.launchPersistentContext(profileDir, { ...maker.launchOptions, ...PHONE, serviceWorkers }) : await maker.browser.newContext({ ...PHONE, serviceWorkers });
  const page = context.pages()[0] ?? (await context.newPage());
  const { settings } = options;
  if (settings) {
    // Laid over the settings the client server writes into the page as the page's own script reads
    // them: a page rewritten on its way in would lose its address, and with it the right to call the
    // servers on this machine.
    await page.addInitScript({
      content: `(() => {
        const extra = ${JSON.stringify(settings)};
        let boot;
        Object.defineProperty(window, 'zuvBoot', { configurable: true, get: () => boot, set: (value) => {
          boot = value;
          let written;
          Object.defineProperty(value, 'settings', { configurable: true, enumerable: true, get: () => written, set: (s) => (written = s && { ...s, ...extra }) });
        } });
      })();`,
    });
    // A page without them reads settings.json.
    await context.route('**/settings.json', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), ...settings } });
    });
  }
  const messages: string[] = [];
  // Whatever the page's security policy blocks is a fault of the app or of the policy.
  const blocked: string[] = [];
  page.on('console', (entry) => {
    if (/Content Security Policy/i.test(entry.text())) blocked.push(entry.text());
  });
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept().catch(() => undefined);
  });
  // The phone reports no connection while the app itself still loads.
  if (options.offline) await page.addInitScript({ content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });" });
  await page.goto(stack.appUrl);
  let closed = false;
  return {
    context,
    page,
    messages,
    screenshot: async (name: string) => {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = join(SCREENSHOT_DIR, name + '.png');
      // A splash on its way out or a sliding page would veil the picture.
      await page.waitForSelector('#splash', { state: 'detached', timeout: 2000 }).catch(() => undefined);
      await page.waitForTimeout(450);
      await page.screenshot({ path: file });
      return file;
    },
    // Once: a test may close a phone itself before its fixture does.
    close: async () => {
      if (closed) return;
      closed = true;
      await context.close();
      if (blocked.length > 0) throw new Error(`The page's security policy blocked: ${blocked.join(' | ')}`);
    },
  };
}

/** Waits until the screen with this selector is on top and visible (Ionic hides entering pages). */
export async function screen(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(`${selector}:not(.ion-page-invisible):not(.ion-page-hidden)`, { state: 'visible' });
}

/** Waits until a system message with this text has been shown. */
export async function message(phone: Phone, text: string | RegExp, timeout = 10_000): Promise<string> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = phone.messages.find((m) => (typeof text === 'string' ? m === text : text.test(m)));
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`No system message ${text}; shown: ${JSON.stringify(phone.messages)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The app has ended itself (the web build's exit). */
export async function exited(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset['appState'] === 'exited');
}

/** The open Ionic alert's title, message and buttons. */
export async function openAlert(page: Page): Promise<{ title: string; message: string; buttons: string[] }> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-wrapper').waitFor({ state: 'visible' });
  return {
    title: (await alert.locator('.alert-title').textContent())?.trim() ?? '',
    message: (await alert.locator('.alert-message').textContent())?.trim() ?? '',
    buttons: (await alert.locator('.alert-button').allTextContents()).map((t) => t.trim()),
  };
}

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert').last().locator('.alert-button', { hasText: text }).click();
}
