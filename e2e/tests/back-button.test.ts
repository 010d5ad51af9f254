/*
 * Checks that one press of back undoes exactly one layer, and that a double tap acts once. The
 * back tests open a sheet or dialog, press Escape and assert that the layer is gone while the
 * screen beneath is unchanged. The double-tap tests send two quick clicks, pause so that a
 * duplicate has time to appear, and count the screens or dialogs. Those pauses matter because
 * count() reads the page at once and does not wait.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { message, openAlert, screen } from '../harness.ts';
import { nameClub, newPlayer, openCardsCollection, openManageClub, openPackList, openStarterPacks, reachHome, storedUniqueId } from '../flows.ts';

const BOARD = 'page-club-manage formation-container';
const PICKER = 'page-available-players';
const SIGN_IN_FAILED = /^Dear User, \r?\n\r?\nYou haven't signed into 'Google Play Services'!/;

/** The Escape key stands for the phone's back button; the screen has a moment to react. */
async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);
}

/**
 * Gives an empty list when no alert is open and does not wait for one, so the page must have
 * settled before the call.
 */
async function alertTitles(page: Page): Promise<string[]> {
  return (await page.locator('ion-alert .alert-title').allTextContents()).map((t) => t.trim());
}

test.describe('the back button and taps, as on a phone', () => {
  test('the sign-in sheet: back cancels the sign-in, and the home screen comes without the exit question', async ({ phone }) => {
    await nameClub(phone.page, 'Backstreet Athletic');
    await phone.page.locator('.play-games-sheet').waitFor();
    await back(phone.page);
    assert.equal(await phone.page.locator('.play-games-sheet').count(), 0);
    await message(phone, SIGN_IN_FAILED);
    await reachHome(phone.page);
    // An exit question here would mean that the press which cancelled the sheet had also reached
    // the home screen.
    assert.deepEqual(await alertTitles(phone.page), []);
  });

  test("the formation chooser and the picker's filter: back closes the dialog, the screen beneath stays as it was", async ({ phone }) => {
    const { page } = phone;
    await newPlayer(page, 'Escape Key United');
    await openManageClub(page);
    await page.locator(`${BOARD} .formation-button`).click();
    assert.equal((await openAlert(page)).title, 'Formations');
    // The pattern spans the whole label, spaces aside, so a longer formation name that merely
    // contains 3-5-2 is not picked.
    await page.locator('ion-alert .alert-radio-button', { hasText: /^\s*3-5-2\s*$/ }).click();
    await back(page);
    assert.equal(await page.locator('ion-alert').count(), 0);
    await screen(page, 'page-club-manage');
    // 3-5-2 was ticked but not confirmed, so the button must still read 4-4-2, and the save
    // button, which may exist while hidden, must not be showing.
    assert.equal((await page.locator(`${BOARD} .formation-button`).textContent())?.trim(), '4-4-2', 'nothing applied');
    assert.equal(await page.locator(`${BOARD} .save-button:not([hidden])`).count(), 0);

    await page.locator(`${BOARD} .slot.card2`).click();
    await page.locator(`${BOARD} .update-button`).click();
    await screen(page, PICKER);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Either foot will do: one offers more players, the other marks the end of the list. Its
    // presence shows that the list has been drawn before the filter is opened.
    await page.locator(`${PICKER} .list-foot :is(.load-more, .end-text)`).first().waitFor();
    await page.locator(`${PICKER} .filter-leagues`).click();
    assert.equal((await openAlert(page)).title, 'Leagues');
    await page.locator('ion-alert .alert-checkbox-button').first().click();
    await back(page);
    assert.equal(await page.locator('ion-alert').count(), 0);
    await screen(page, PICKER);
    // The ticked league must leave no trace, neither in storage, where it would outlast the
    // screen, nor as the active mark on the filter button.
    assert.equal(await page.evaluate(() => localStorage.getItem('zuv18.available-players-filter')), null, 'no filter stored');
    assert.equal(await page.locator(`${PICKER} .filter-leagues.active`).count(), 0);

    // With no overlay left the back button follows the screen's own rule again.
    await back(page);
    await screen(page, 'page-club-manage');
    assert.equal(await page.locator(PICKER).count(), 0);
  });

  test('a double tap on a tile opens its screen once', async ({ phone }) => {
    const { page } = phone;
    await newPlayer(page, 'Double Tap Albion');
    await page.locator('ion-segment-button[value="club"]').click();
    await page.locator('page-my-club .tab-button', { hasText: 'Formation' }).dblclick();
    await screen(page, 'page-club-manage');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Time for a second copy of the screen to be added, if the second click opened one; counting
    // straight away could miss it.
    await page.waitForTimeout(800);
    assert.equal(await page.locator('page-club-manage').count(), 1);
    // The board's Update, tapped twice: one picker.
    await page.locator(`${BOARD} .slot.card3`).click();
    await page.locator(`${BOARD} .update-button`).dblclick();
    await screen(page, PICKER);
    await page.waitForTimeout(800);
    assert.equal(await page.locator(PICKER).count(), 1);
    await back(page);
    await screen(page, 'page-club-manage');
    // The first back closed the picker and this one leaves the board. A duplicate board would
    // still be there after it, and the count below would not be 0.
    await back(page);
    await screen(page, 'page-home');
    assert.equal(await page.locator('page-club-manage').count(), 0, 'one back leaves the one screen');
  });

  test('a double tap on a pack of the list asks once, and one pack is opened', async ({ phone }) => {
    const { page } = phone;
    await newPlayer(page, 'Double Tap Packs');
    await openPackList(page);
    await page.locator('page-pack-list ion-segment-button[value="account"]').click();
    const own = page.locator('page-pack-list page-account-packs:not([hidden]) pack-card');
    // The count on the next line does not wait: taken from an empty list it would be 0, and the
    // test would end up waiting for -1 packs.
    await own.first().waitFor();
    const packs = await own.count();
    await own.first().locator('.pack-card').dblclick();
    await openAlert(page);
    await page.waitForTimeout(500);
    assert.equal(await page.locator('ion-alert').count(), 1, 'one question');
    await page.locator('ion-alert .alert-button', { hasText: 'Open' }).click();
    await screen(page, 'page-pack-open-result');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    // The second tap's question could also turn up late, after the pack was opened, so alerts are
    // counted again over the result.
    assert.equal(await page.locator('ion-alert').count(), 0, 'no second question over the result');
    await phone.screenshot('double-tap-pack-result');
    await page.locator('page-pack-open-result .save').click();
    await page.locator('page-pack-open-result').waitFor({ state: 'detached' });
    // The list may be redrawn after the result closes, so this polls until exactly one pack is
    // gone, say 3 down to 2. The selector and number are passed in because the function runs in
    // the page and can't see the test's variables.
    await page.waitForFunction(({ sel, want }) => document.querySelectorAll(sel).length === want, { sel: 'page-pack-list page-account-packs:not([hidden]) pack-card', want: packs - 1 });
  });

  test("a double tap on a row's button or a card of a list opens one dialog", async ({ stack, phone }) => {
    const { page } = phone;
    await newPlayer(page, 'Double Tap Collectors');
    // The starter packs opened, so the collection has its cards.
    const uniqueId = await storedUniqueId(page);
    // Opened through the API by the player's stored id instead of by taps, before the collection
    // screen is visited, so that it has cards to show.
    await openStarterPacks(stack.apiUrl, uniqueId);
    await openCardsCollection(page);
    // Starter cards only: the Sell One of an untradeable group says why, once.
    await page.locator('page-cards-collection .sell-one').first().dblclick();
    assert.equal((await openAlert(page)).title, "You can't sell this card");
    await page.waitForTimeout(600);
    assert.equal(await page.locator('ion-alert').count(), 1, 'one question');
    await phone.screenshot('double-tap-sell-one');
    await back(page);
    assert.equal(await page.locator('ion-alert').count(), 0);
    // The earlier back closed only the dialog; this one leaves the collection.
    await back(page);
    await screen(page, 'page-home');

    // Nothing selects the club tab here, so the home screen has to come back with it still
    // showing.
    await page.locator('page-my-club .tab-button', { hasText: 'All cards' }).click();
    await screen(page, 'page-all-players');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('page-all-players player-card').first().dblclick();
    await page.locator('ion-modal').first().waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.locator('ion-modal').count(), 1, "one dialog of the player's designs");
    // One press must be enough: a second dialog underneath would keep the count above 0, and a
    // press that went through to the screen would leave the card list.
    await back(page);
    assert.equal(await page.locator('ion-modal').count(), 0);
    await screen(page, 'page-all-players');
  });
});
