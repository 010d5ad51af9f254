/*
 * Opens screens from the club tab and checks, frame by frame, how each one comes in over the home
 * page. A recorder running in the browser adds one entry per animation frame to an array on
 * `window`; the test slows the animation through a DevTools session, clicks the tile and reads the
 * array back after the slide. The recorder has to start before the click, and the array lives only
 * in the page, so it must be read before any reload. Each run ends by closing the screen and
 * opening it a second time.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SCREENSHOT_DIR, screen } from '../harness.ts';
import { newPlayer, openStarterPacks, reachHome, storedUniqueId } from '../flows.ts';

/** What one frame of the push showed: the screen beneath, and the one coming in. */
type Frame = { beneath: boolean; joined: boolean; opacity: number; shift: number; title: string };

/**
 * From now on, at every frame: whether the screen beneath still shows, and how far the entering
 * screen has come (its opacity, its shift down, the title it shows).
 */
async function watchFrames(page: Page, beneath: string, entering: string): Promise<void> {
  await page.evaluate(
    ([under, over]) => {
      const frames: Frame[] = [];
      // The array is shared by reference: `step` goes on pushing into it after this call has
      // returned, and `framesSeen` picks it up in a later call.
      (window as unknown as { pushFrames: Frame[] }).pushFrames = frames;
      const step = () => {
        const below = document.querySelector(under);
        const page = document.querySelector(over);
        const style = page && getComputedStyle(page);
        // `m42` is the vertical translation of the matrix in pixels, positive meaning below the
        // resting place. A missing element or one without a transform counts as shift 0.
        const shift = style && style.transform !== 'none' ? new DOMMatrix(style.transform).m42 : 0;
        frames.push({
          beneath: !!below && getComputedStyle(below).display !== 'none' && !below.classList.contains('ion-page-hidden'),
          joined: !!page,
          opacity: style ? Number(style.opacity) : 0,
          shift,
          title: page?.querySelector('ion-title')?.textContent?.trim() ?? '',
        });
        // Recording stops by itself after 600 frames, about ten seconds at 60 frames a second.
        // Whatever the slide does later than that goes unseen, so the waits before `framesSeen`
        // have to fit in that time.
        if (frames.length < 600) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [beneath, entering] as const,
  );
}

const framesSeen = (page: Page) => page.evaluate(() => (window as unknown as { pushFrames: Frame[] }).pushFrames);

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

const SCREENS = [
  { tile: 'Cards Collection', selector: 'page-cards-collection', title: 'Cards Collection', content: 'page-cards-collection .group player-card .name' },
  { tile: 'About', selector: 'page-about', title: 'About', content: 'page-about ion-item' },
];

test.describe('a screen pushed from My Club', () => {
  for (const { tile, selector, title, content } of SCREENS)
    test(`${tile}: slides in over the screen beneath, never blank, moving one way only, with its title from its first shown frame`, async ({ stack, phone }) => {
      const { page } = phone;
      await newPlayer(page, `Slide ${tile.split(' ')[0]} Rovers`);
      await openStarterPacks(stack.apiUrl, await storedUniqueId(page));
      await page.locator('ion-segment-button[value="club"]').click();
      await page.waitForTimeout(500);
      // A slide five times slower, so that the frames in the middle of it can be looked at.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 });
      await watchFrames(page, 'page-home', selector);
      await page.locator('page-my-club .tab-button', { hasText: tile }).click();
      // Returns during the middle of the fade, so the screenshot shows both screens. The slowed
      // playback leaves many frames between 0.3 and 0.9 for the polling to hit.
      await page.waitForFunction((sel) => {
        const entering = document.querySelector(sel);
        const opacity = entering ? Number(getComputedStyle(entering).opacity) : 0;
        return opacity > 0.3 && opacity < 0.9;
      }, selector);
      await shoot(page, `screen-push-${selector}-mid-slide`);
      await screen(page, selector);
      // The slide has ended once the screen beneath is hidden.
      await page.locator('page-home.ion-page-hidden').waitFor({ state: 'attached' });
      await page.locator(content).first().waitFor();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      // The recorder is still running in this pause, which puts frames of the screen at rest at
      // the end of the array for the last check on `shown`.
      await page.waitForTimeout(300);
      await shoot(page, `screen-push-${selector}-after`);
      const frames = await framesSeen(page);
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

      // A frame is blank when the screen beneath is gone and the entering one is not yet opaque.
      // With no such frame `findIndex` gives -1.
      const blank = frames.findIndex((f) => !f.beneath && f.opacity < 0.99);
      assert.equal(blank, -1, `a frame showed neither screen: ${JSON.stringify(frames[blank])}`);
      // Frames in which the entering screen is in the document but still transparent are left out,
      // so a title missing there does not count.
      const shown = frames.filter((f) => f.joined && f.opacity > 0.02);
      assert.ok(shown.length > 10, `the slide took ${shown.length} frames`);
      assert.deepEqual(
        shown.filter((f) => f.title !== title),
        [],
        'the title is there from the first shown frame on',
      );
      // After `slice(1)` the index lags by one, so `shown[i]` is the frame just before `f`. The
      // tolerances absorb rounding: a shift of 12.3 after 12.0 passes, an opacity of 0.40 after
      // 0.50 does not.
      const backwards = shown.slice(1).filter((f, i) => f.opacity < shown[i].opacity - 0.001 || f.shift > shown[i].shift + 0.5);
      assert.deepEqual(backwards, [], 'the slide moves one way');
      assert.ok(shown[0].shift > 10, `the slide starts from below (${shown[0].shift} px)`);
      assert.deepEqual({ opacity: shown.at(-1)!.opacity, shift: shown.at(-1)!.shift }, { opacity: 1, shift: 0 });

      // Back on the screen beneath, and pushed again: the second push slides the same way.
      await page.keyboard.press('Escape');
      await page.locator(selector).waitFor({ state: 'detached' });
      await reachHome(page);
      await page.locator('page-my-club .tab-button', { hasText: tile }).click();
      await screen(page, selector);
      // A first copy left in the document would make this 2.
      assert.equal(await page.locator(selector).count(), 1);
    });
});
