/*
 * Takes a fresh phone through club naming and sign-in to the home screen, then checks what later
 * starts, a second phone, an announcement and the back button make of it. The flow helpers drive
 * the page, and the assertions read the texts shown, the messages gathered on the phone object and
 * the requests sent. Two tests make a profile directory of their own and reload the page, as they
 * are about what is remembered between starts.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEFAULT_CONFIG, exited, message, openAlert, pressAlertButton, screen, type Phone } from '../harness.ts';
import { answerSignIn as signIn, nameClub, reachHome } from '../flows.ts';

/**
 * Anchored at the start only, so whatever follows the first sentence is left open; the optional \r
 * accepts either kind of line ending.
 */
const SIGN_IN_FAILED = /^Dear User, \r?\n\r?\nYou haven't signed into 'Google Play Services'!/;

/**
 * Reads the home screen once it has settled. The count in 'My Club  [2]' gets a wait of its own,
 * for a title that holds a bracket, because the tabs being there does not prove that it is.
 */
async function home(page: Page): Promise<{ tabs: string[]; coins: string; tokens: string }> {
  await reachHome(page);
  await page.locator('page-home ion-segment-button').first().waitFor();
  // A count that stays away for 5 seconds is no error here: the texts are returned as they stand,
  // and a caller comparing the tabs fails with the actual titles in view.
  await page
    .locator('page-home .club-title', { hasText: '[' })
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
  // Reading all the tab texts does not wait, so it depends on the waits above. Trimming touches
  // the ends only, which is why the expected title keeps its two inner spaces.
  return {
    tabs: (await page.locator('page-home ion-segment-button').allTextContents()).map((t) => t.trim()),
    coins: (await page.locator('page-home header-common .coins').textContent())!.trim(),
    tokens: (await page.locator('page-home header-common .tokens').textContent())!.trim(),
  };
}

test.describe('account, sign-in and home', () => {
  test('a new player names a club, signs in and comes back to the same club after a reload', async ({ openPhone }) => {
    const profileDir = mkdtempSync(join(tmpdir(), 'zuv-profile-'));
    let phone: Phone | undefined;
    try {
      phone = await openPhone({ profileDir });
      await phone.screenshot('club-naming');
      await nameClub(phone.page, 'Riverside Rovers');
      await phone.page.locator('.play-games-sheet').waitFor();
      await phone.screenshot('sign-in-sheet');
      await signIn(phone.page, 'Alex Morgan');
      const first = await home(phone.page);
      assert.deepEqual(first.tabs, ['Play', 'My Club  [2]']);
      assert.equal(first.coins, '12000');
      assert.equal(first.tokens, '20');
      await message(phone, /^Dear Alex Morgan, \r?\n\r?\nYou have successfully signed into 'Google Play Services'/);
      await phone.screenshot('home-play-tab');
      await phone.page.locator('ion-segment-button[value="club"]').click();
      await phone.page.locator('page-my-club .badge').waitFor();
      assert.equal(await phone.page.locator('page-my-club .badge').textContent(), '2');
      await phone.screenshot('home-my-club-tab');

      await phone.page.reload();
      const again = await home(phone.page);
      assert.equal(again.coins, '12000');
      // count() answers at once, so a zero means something only after home() has seen the home
      // screen arrive.
      assert.equal(await phone.page.locator('page-initial').count(), 0);
      assert.equal(await phone.page.locator('.play-games-sheet').count(), 0, 'sign-in is silent once remembered');
    } finally {
      // The browser is closed before its profile directory is deleted; if opening failed there is
      // no phone, and the directory still goes.
      await phone?.close();
      rmSync(profileDir, { recursive: true, force: true });
    }
  });

  test('a player who cancels sign-in is told so and still reaches the home screen', async ({ phone }) => {
    await nameClub(phone.page, 'Solo FC');
    await signIn(phone.page, null);
    await message(phone, SIGN_IN_FAILED);
    assert.deepEqual((await home(phone.page)).tabs, ['Play', 'My Club  [2]']);
  });

  test('a second phone gets no club with a wrong password and a clear message, and the first club back with the right one', async ({ openPhone }) => {
    const first = await openPhone();
    const second = await openPhone();
    // The proof goes in a header; no URL the app calls may carry it.
    const urls: string[] = [];
    // Attached before the club is named, so the requests of both sign-in attempts below are
    // recorded.
    second.page.on('request', (request) => urls.push(request.url()));
    await nameClub(first.page, 'Harbour United');
    await signIn(first.page, 'Jamie Restore', 'harbour-secret');
    await home(first.page);
    await first.page.locator('ion-segment-button[value="club"]').click();
    await first.page.locator('page-my-club button', { hasText: 'About' }).click();
    await screen(first.page, 'page-about');
    assert.equal(await first.page.locator('page-about .club-name').textContent(), 'Harbour United');

    await nameClub(second.page, 'New Phone FC');
    // The same player name in other case and with leading spaces: it must still be matched to the
    // first phone's player, or no wrong password would be reported.
    await signIn(second.page, '  JAMIE restore', 'a-wrong-guess');
    const error = second.page.locator('.play-games-sheet .play-games-error');
    await error.waitFor();
    assert.equal(await error.textContent(), 'Wrong password for this player name');
    assert.equal(await second.page.locator('.play-games-sheet input[name="password"]').inputValue(), '', 'the wrong password is cleared');
    await second.screenshot('sign-in-wrong-password');
    assert.ok(!urls.some((u) => u.includes('/player/')), 'no resolve without a proof');
    assert.deepEqual(second.messages, [], 'no message of a signed-in player');

    // The sheet stays open after the refusal, so only the emptied password is filled in again.
    await second.page.locator('.play-games-sheet input[name="password"]').fill('harbour-secret');
    await second.page.locator('.play-games-sheet .play-games-sign-in').click();
    await home(second.page);
    await second.page.locator('ion-segment-button[value="club"]').click();
    await second.page.locator('page-my-club button', { hasText: 'About' }).click();
    await screen(second.page, 'page-about');
    assert.equal(await second.page.locator('page-about .club-name').textContent(), 'Harbour United');
    assert.equal((await second.page.locator('page-about header-common .coins').textContent())!.trim(), '12000');
    await second.screenshot('about-restored-club');
    assert.ok(
      urls.some((u) => u.includes('/player/')),
      'the club was resolved',
    );
    // Comparing the filtered list with an empty one puts the offending URLs into the failure
    // message.
    assert.deepEqual(
      urls.filter((u) => /proof/i.test(u)),
      [],
    );
  });

  test('shows an announcement that expires once, and one that does not at every start', async ({ stack, openPhone }) => {
    const profileDir = mkdtempSync(join(tmpdir(), 'zuv-profile-'));
    let phone: Phone | undefined;
    const announce = (id: number, expires: boolean) => stack.writeConfig({ ...DEFAULT_CONFIG, alert: { id, title: 'Derby weekend', message: `Double prizes #${id}`, expires, showForNew: true } });
    try {
      announce(3, true);
      phone = await openPhone({ profileDir });
      await nameClub(phone.page, 'Announcers');
      await signIn(phone.page, null);
      assert.deepEqual(await openAlert(phone.page), { title: 'Derby weekend', message: 'Double prizes #3', buttons: ['Ok'] });
      await phone.screenshot('home-announcement');
      await pressAlertButton(phone.page, 'Ok');
      await phone.page.reload();
      await signIn(phone.page, null);
      await home(phone.page);
      // An absence can't be waited for, so a late alert gets half a second to appear before the
      // count.
      await phone.page.waitForTimeout(500);
      assert.equal(await phone.page.locator('ion-alert').count(), 0, 'an expiring announcement shows once');

      announce(4, false);
      // Two starts are needed: an expiring announcement would also pass the first, and only the
      // second shows that this one comes back.
      for (let start = 0; start < 2; start++) {
        await phone.page.reload();
        await signIn(phone.page, null);
        assert.equal((await openAlert(phone.page)).message, 'Double prizes #4');
        await pressAlertButton(phone.page, 'Ok');
      }
    } finally {
      // Restored first, so that a failure while closing the phone can't leave the announcement in
      // the stack's configuration.
      stack.writeConfig(DEFAULT_CONFIG);
      await phone?.close();
      rmSync(profileDir, { recursive: true, force: true });
    }
  });

  test('the back button on the home screen asks to exit, and a second press closes the app', async ({ phone }) => {
    await nameClub(phone.page, 'Exit Town');
    await signIn(phone.page, null);
    await home(phone.page);
    await phone.page.keyboard.press('Escape');
    const alert = await openAlert(phone.page);
    assert.deepEqual(alert, { title: 'Exit the app!', message: 'Tap back button again to exit the app!', buttons: ['Cancel'] });
    await pressAlertButton(phone.page, 'Cancel');
    // Without this wait the next openAlert could find the cancelled alert still closing and take
    // it for the new one.
    await phone.page.locator('ion-alert').waitFor({ state: 'detached' });
    await phone.page.goBack();
    await openAlert(phone.page);
    // With the exit question open, Escape counts as the second press and leaves the app, where
    // Cancel above only dismissed it.
    await phone.page.keyboard.press('Escape');
    await exited(phone.page);
  });
});
