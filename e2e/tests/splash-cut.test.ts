/*
 * Records the state of the first screen at the moment the splash element disappears, for a new and
 * for a known player. The script in `WATCH` is installed before a reload, watches the document for
 * the splash's removal and leaves its findings on `window`; the tests wait for that record and
 * compare it. If the splash was not there when watching began, nothing is ever recorded and the
 * wait runs into its timeout.
 */
import assert from 'node:assert/strict';
import { test } from '../fixtures.ts';
import { newPlayer } from '../flows.ts';
import { screen } from '../harness.ts';

// What the page looked like the moment the splash left: taken in the page itself, in the same task
// that removed it, so nothing the test does can come between.
const WATCH = `(() => {
  const seen = (window.zuvSplashCut = { removed: false });
  const observer = new MutationObserver(() => {
    if (seen.removed || !document.body || document.getElementById('splash')) return;
    if (!seen.present) return;
    observer.disconnect();
    const page = document.querySelector('ion-nav > .ion-page');
    const box = (selector) => {
      const el = page && page.querySelector(selector);
      const rect = el && el.getBoundingClientRect();
      return rect ? rect.width > 0 && rect.height > 0 : false;
    };
    Object.assign(seen, {
      removed: true,
      page: page ? page.localName : null,
      invisible: page ? page.classList.contains('ion-page-invisible') : null,
      continueDrawn: box('ion-button.continue'),
      tabsBarDrawn: box('ion-toolbar'),
    });
  });
  const start = () => {
    seen.present = !!document.getElementById('splash');
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  };
  if (document.body) start(); else document.addEventListener('DOMContentLoaded', start, { once: true });
})();`;

/**
 * Before the cut the object holds only `removed: false` and, once watching has begun, `present`.
 * The other fields arrive together at the cut. `page` and `invisible` are null if the navigation
 * held no page then.
 */
type Cut = { removed: boolean; present?: boolean; page: string | null; invisible: boolean | null; continueDrawn: boolean; tabsBarDrawn: boolean };

test.describe('the splash leaves in one cut over a complete first screen', () => {
  test('a new player: the splash goes only once the club-naming screen is shown, its button laid out', async ({ phone }) => {
    // An init script runs in each new document before the page's own scripts, so it takes the
    // reload to put the observer in place early enough.
    await phone.page.addInitScript({ content: WATCH });
    await phone.page.reload();
    await screen(phone.page, 'page-initial');
    // The `&&` makes the function return the record itself once `removed` is true, so the handle
    // holds the findings and not just `true`.
    const cut = await phone.page.waitForFunction(() => (window as unknown as { zuvSplashCut: Cut }).zuvSplashCut.removed && (window as unknown as { zuvSplashCut: Cut }).zuvSplashCut);
    const seen = (await cut.jsonValue()) as Cut;
    assert.deepEqual({ present: seen.present, page: seen.page, invisible: seen.invisible, continueDrawn: seen.continueDrawn }, { present: true, page: 'page-initial', invisible: false, continueDrawn: true });
  });

  test('a known player: the splash goes once the home screen is shown, whatever the sign-in still does', async ({ phone }) => {
    // The player is created before the reload, so the app starts with an account already known and
    // goes to the home screen.
    await newPlayer(phone.page, 'Cut FC', 'splash-cut');
    await phone.page.addInitScript({ content: WATCH });
    await phone.page.reload();
    await screen(phone.page, 'page-home');
    const cut = await phone.page.waitForFunction(() => (window as unknown as { zuvSplashCut: Cut }).zuvSplashCut.removed && (window as unknown as { zuvSplashCut: Cut }).zuvSplashCut);
    const seen = (await cut.jsonValue()) as Cut;
    // The home screen has no continue button to look for; here a laid-out toolbar shows that the
    // screen was complete.
    assert.deepEqual({ present: seen.present, page: seen.page, invisible: seen.invisible, tabsBarDrawn: seen.tabsBarDrawn }, { present: true, page: 'page-home', invisible: false, tabsBarDrawn: true });
    await phone.screenshot('splash-cut-home');
  });
});
