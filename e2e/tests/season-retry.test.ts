/*
 * Makes the season request fail at the network, checks what the season screen offers without its
 * data, then lets the request through and retries. The failure comes from a Playwright route in
 * the browser, so the server itself runs normally throughout. The same button list is read before
 * and after to show what the loaded season adds.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import { message, screen } from '../harness.ts';
import { newPlayer } from '../flows.ts';

const INFO = '**/api/seasons/info/**';

test.describe('a season that does not load', () => {
  test('says so, keeps "Formation" and offers Retry, which shows the season once the server answers', async ({ phone }) => {
    const { page } = phone;
    await newPlayer(page, 'Retry Rovers');
    // The connection drops for the season's first request only.
    await page.route(INFO, (route) => route.abort('connectionfailed'));
    await page.locator('page-play button', { hasText: 'Seasons' }).click();
    await screen(page, 'page-season-main');
    await message(phone, 'The game server could not be reached. Please check your connection and try again.');
    const failed = page.locator('page-season-main load-failed');
    await failed.locator('.retry-button').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal((await failed.locator('p').textContent())?.trim(), 'The season could not be loaded.');
    assert.deepEqual(
      (await page.locator('page-season-main .block-button').allTextContents()).map((t) => t.trim()),
      ['Formation'],
    );
    await phone.screenshot('season-load-failed');

    // The route aborts every matching request while it is registered, so it has to go before Retry
    // is clicked, or the new request would fail too.
    await page.unroute(INFO);
    await failed.locator('.retry-button').click();
    // The record line marks the season's arrival; counting the retry buttons any earlier could
    // still find the old one.
    await page.locator('page-season-main .current-season .record').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await failed.locator('.retry-button').count(), 0);
    assert.equal((await page.locator('page-season-main .record').textContent())?.trim(), 'Record: 0-0-0 (W-D-L)');
    assert.deepEqual(
      (await page.locator('page-season-main .block-button').allTextContents()).map((t) => t.trim()),
      ['Next match', 'Formation'],
    );
    await phone.screenshot('season-after-retry');
  });
});
