// One cold start of an app in a fresh browser profile: when its first screen is drawn and usable,
// and the app's own performance marks on the way there.
import { type Browser, type BrowserContextOptions } from 'playwright-core';

export interface StartedApp {
  name: string;
  url: string;
  /** Selector of the first screen's control the player can use once it is drawn. */
  ready: string;
  /** What the browser keeps of an earlier visit (a returning player's), else a fresh profile. */
  storage?: BrowserContextOptions['storageState'];
}

export interface ColdStart {
  /** Milliseconds from navigation start until the first frame with the control visible and nothing over it has been painted. */
  drawn: number;
  /** The app's marks, the document's arrival and the remote configuration's request, in the same milliseconds. */
  steps: Record<string, number>;
}

// Waits for the DOM to reach the first screen without polling (a frame asked for every vsync would
// cost the app's start its own time): every change to the tree or to a class is looked at, and once
// the control is there, visible and not veiled, the time is taken when the next frame, the one that
// shows it, has been laid out and painted. The screen is uncovered once the splash screen is gone
// (removed, or faded out to nothing: its class set only starts the fade) and no loading overlay
// is over it. The time is sent as a console message: asking the page for it
// while it starts would have the driver put its own scripts into the page, work on the page's
// thread that both apps would pay, bringing their ratio nearer to 1.
const probe = (ready: string) => `(() => {
  const done = (at) => console.debug(${JSON.stringify(DRAWN)} + at);
  let seen = false;
  const look = () => {
    if (seen) return;
    const control = document.querySelector(${JSON.stringify(ready)});
    if (!control || document.querySelector('ion-loading')) return;
    const splash = document.getElementById('splash');
    if (splash && !(splash.classList.contains('splash-hidden') && getComputedStyle(splash).opacity === '0')) return;
    const box = control.checkVisibility({ checkVisibilityCSS: true }) ? control.getBoundingClientRect() : null;
    if (!box || box.width === 0 || box.height === 0) return;
    seen = true;
    observer.disconnect();
    document.removeEventListener('transitionend', look, true);
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => done(performance.now());
      after.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  // The splash's fade ends without a change to the tree.
  document.addEventListener('transitionend', look, true);
  // A change that no mutation shows (a style sheet coming in) is still seen, if later.
  const slow = setInterval(() => (seen ? clearInterval(slow) : look()), 100);
})();`;

const DRAWN = 'zuv-bench:drawn ';
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/** A new browser context is a fresh profile: no cache, no storage, its own renderer. */
export async function coldStart(browser: Browser, app: StartedApp, cpu: number): Promise<ColdStart> {
  const context = await browser.newContext({ ...PHONE, storageState: app.storage });
  try {
    const page = await context.newPage();
    // A message box would hold the start: the run fails with what it said.
    const said = new Promise<never>((_, reject) => page.once('dialog', (dialog) => reject(new Error(`${app.name}: "${dialog.message()}"`))));
    void said.catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.addInitScript({ content: probe(app.ready) });
    const message = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(DRAWN), timeout: 60_000 });
    await page.goto(app.url, { waitUntil: 'commit' });
    const drawn = Number((await Promise.race([said, message.catch(() => Promise.reject(new Error(`${app.name}: no first screen within 60 s`)))])).text().slice(DRAWN.length));
    const steps = await page.evaluate(() => {
      const out: Record<string, number> = {};
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      if (nav) out['document in'] = nav.responseEnd;
      for (const mark of performance.getEntriesByType('mark')) if (mark.name.startsWith('zuv:')) out[mark.name.slice(4)] ??= mark.startTime;
      const config = performance.getEntriesByType('resource').find((r) => r.name.includes('/config.json')) as PerformanceResourceTiming | undefined;
      if (config) {
        out['configuration asked'] = config.startTime;
        out['configuration in'] = config.responseEnd;
      }
      return out;
    });
    return { drawn, steps };
  } finally {
    await context.close();
  }
}
