/*
 * Walks the app on a narrow phone and checks that buttons are big enough to tap, titles are not
 * cut, card text is not tiny and dialog text has contrast. The measuring helpers report their
 * findings as lists, so a check compares with an empty array and a failure prints what was found.
 * The first test is one continuous walk on the shared phone, from naming the club to the picker's
 * filter, and each step relies on the screen the step before it left open. The second opens its
 * own phone and fills the club through the API, so that the collection has cards to measure.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { openAlert, screen } from '../harness.ts';
import { answerSignIn, nameClub, newPlayer, openCardsCollection, openManageClub, openPackList, openStarterPacks, reachHome, storedUniqueId } from '../flows.ts';
import { cutTitles, lowContrast, readabilityProblems, smallTargets, tinyCardText, onNarrowPhone } from '../readability.ts';

const BOARD = 'page-club-manage formation-container';
const PICKER = 'page-available-players';

/** What must hold on every screen looked at: buttons big enough, titles whole. */
async function touchAndTitles(page: Page, where: string): Promise<void> {
  // The fixed wait lets a transition or dialog settle first, because sizes read in the middle of
  // an animation can differ from the final ones.
  await page.waitForTimeout(400);
  assert.deepEqual(await smallTargets(page), [], `${where}: buttons of 44 × 44 px within the screen`);
  assert.deepEqual(await cutTitles(page), [], `${where}: titles that fit`);
}

test.describe('readable and touchable on a narrow phone', () => {
  // The object is kept whole and phone is read from it inside the test, because code at this level
  // runs while the tests are being collected, before one has started.
  const shared = onNarrowPhone();

  test('the home tabs, Manage club with its board and dialogs, and the picker with its filter', async () => {
    const { phone } = shared;
    const { page } = phone;
    // The club's naming, its privacy link and the sign-in sheet, then About.
    await screen(page, 'page-initial');
    // Findings from the naming, the sign-in sheet and About go into one list that is asserted once
    // after About, so a failure shows those of all three screens instead of stopping at the first.
    const first: string[] = [...(await readabilityProblems(page, 'the club naming'))];
    await nameClub(page, 'Small Screen Rovers');
    await page.locator('.play-games-sheet').waitFor();
    first.push(...(await readabilityProblems(page, 'the sign-in sheet')));
    await phone.screenshot('readability-sign-in');
    await answerSignIn(page, null);
    await reachHome(page);
    await page.locator('ion-segment-button[value="club"]').click();
    await page.locator('page-my-club .tab-button', { hasText: 'About' }).click();
    await screen(page, 'page-about');
    first.push(...(await readabilityProblems(page, 'About')));
    await phone.screenshot('readability-about');
    assert.deepEqual(first, []);
    await page.keyboard.press('Escape');
    await reachHome(page);
    await page.locator('ion-segment-button[value="play"]').click();
    await touchAndTitles(page, 'the Play tab');
    await page.locator('ion-segment-button[value="club"]').click();
    await touchAndTitles(page, 'the My Club tab');

    await openManageClub(page);
    await touchAndTitles(page, 'Manage club');
    assert.deepEqual(await tinyCardText(page, BOARD, ['.name', '.rating', '.position', '.attributes b']), [], "the board cards' name, rating, position and figures");
    await page.locator(`${BOARD} .slot.card2`).click();
    // The update button shows that the tap has selected the card, so the measurement below covers
    // the selected state and not the plain board.
    await page.locator(`${BOARD} .update-button`).waitFor();
    await touchAndTitles(page, 'Manage club with a card selected');

    await page.locator(`${BOARD} .formation-button`).click();
    await openAlert(page);
    await touchAndTitles(page, 'the formation chooser');
    assert.deepEqual(await lowContrast(page, 'ion-alert .alert-wrapper'), [], "the formation chooser's texts");
    // A plain string would also match a longer label that contains 4-3-3, so the pattern is
    // anchored at both ends and allows only white space around it.
    await page.locator('ion-alert .alert-radio-button', { hasText: /^\s*4-3-3\s*$/ }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'Apply' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // A save button without its hidden attribute means the board holds an unsaved change, which
    // the question after Escape depends on.
    await page.locator(`${BOARD} .save-button:not([hidden])`).waitFor();
    await touchAndTitles(page, 'Manage club with changes');

    // Leaving with the change not saved: a question with a message.
    await page.keyboard.press('Escape');
    assert.equal((await openAlert(page)).title, 'Unsaved changes');
    assert.deepEqual(await lowContrast(page, 'ion-alert .alert-wrapper'), [], "a question's title, message and buttons");
    await phone.screenshot('dialog-unsaved-changes');
    await page.locator('ion-alert .alert-button', { hasText: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await page.locator(`${BOARD} .slot.card2`).click();
    await page.locator(`${BOARD} .update-button`).click();
    await screen(page, PICKER);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await touchAndTitles(page, 'the picker');
    await phone.screenshot('picker-360');
    await page.locator(`${PICKER} .filter-nationalities`).click();
    await openAlert(page);
    assert.deepEqual(await lowContrast(page, 'ion-alert .alert-wrapper'), [], "the filter's texts");
    await touchAndTitles(page, "the picker's filter");
  });

  test("the cards collection with its filters and Sell One, and the pack list's cards", async ({ stack, openPhone }) => {
    const narrow = await openPhone();
    const { page } = narrow;
    // The phone shared by the first test is not used here, so the narrow size has to be set on
    // this page, before the player is created and the screens are laid out.
    await page.setViewportSize({ width: 360, height: 740 });
    await newPlayer(page, 'Narrow Collectors');
    // The starter packs opened, so the collection has its cards.
    const uniqueId = await storedUniqueId(page);
    await openStarterPacks(stack.apiUrl, uniqueId);
    await openCardsCollection(page);
    await page.locator('page-cards-collection .sell-one').first().waitFor();
    await touchAndTitles(page, 'the cards collection');
    await narrow.screenshot('collection-360');
    await page.keyboard.press('Escape');
    await screen(page, 'page-home');

    await openPackList(page);
    await page.locator('page-pack-list pack-card .odds-link').first().waitFor();
    await page.waitForTimeout(400);
    // The tabs above scroll sideways; the list's cards and what is on them must fit and be touchable.
    assert.deepEqual(await smallTargets(page, 'page-pack-list ion-content'), [], "the pack list's buttons");
    assert.deepEqual(await cutTitles(page), [], "the pack list's title");
  });
});
