/*
 * Takes a new player through the pack shop, two pack openings, the collection and the all-cards
 * browser on a narrow phone, checking the layout and taking a screenshot at each stop. Extra packs
 * are written straight into the database first, and a reload lets the page read them. Findings go
 * into one list that must be empty at the end, while a step that cannot be reached fails at once.
 * Questions and dialogs are closed before the walk moves on, because an open one lies over the
 * controls needed next.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { message, openAlert, pressAlertButton, screen } from '../harness.ts';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { newPlayer, openCardsCollection, reachHome, storedUniqueId } from '../flows.ts';
import { readabilityProblems, onNarrowPhone } from '../readability.ts';

const LIST = 'page-pack-list';
const RESULT = 'page-pack-open-result';

/** The result screen once all its cards are drawn. */
async function shownResult(page: Page): Promise<void> {
  await screen(page, RESULT);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // This function runs in the browser, where the test's constants do not exist, so the selector is
  // passed in as an argument. The length check matters because every() is true for an empty list,
  // which would let a result without cells pass as drawn.
  await page.waitForFunction((sel) => {
    const cells = document.querySelectorAll(`${sel} .cell`);
    return cells.length > 0 && [...cells].every((c) => c.querySelector('player-card'));
  }, RESULT);
}

async function selectTab(page: Page, tab: 'regular' | 'special' | 'lightning' | 'account'): Promise<void> {
  await page.locator(`${LIST} ion-segment-button[value="${tab}"]`).click();
  // The pause is fixed and proves nothing about the content, so the looks that follow wait for the
  // chosen tab's own cards as well.
  await page.waitForTimeout(300);
}

/** The "My packs" tab's title, whole and on the screen. */
function accountTabProblems(page: Page): Promise<string[]> {
  // The script is sent as a string, with LIST written into it beforehand. A title counts as cut
  // when it sticks out of its button on either side or its text is wider than its box, and the
  // button when it passes the right edge of the screen. Half a pixel is allowed for fractional
  // layout: on a 360 px screen a right edge at 360.4 passes, while 372.4 is reported as "past the
  // screen at 372".
  return page.evaluate(`(() => {
    const button = document.querySelector('${LIST} ion-segment-button[value="account"]');
    const label = button.querySelector('ion-label');
    const b = button.getBoundingClientRect();
    const l = label.getBoundingClientRect();
    const out = [];
    if (l.right > b.right + 0.5 || l.left < b.left - 0.5 || label.scrollWidth > label.clientWidth + 0.5) out.push('"' + label.textContent + '" cut within its tab');
    if (b.right > innerWidth + 0.5) out.push('"' + label.textContent + '" past the screen at ' + b.right.toFixed(0));
    return out;
  })()`);
}

test.describe('packs and the collection readable and touchable on a narrow phone', () => {
  const shared = onNarrowPhone();

  test("every pack screen and dialog, then the collection, its filters and Sell One, and the all-cards browser with a player's cards", async ({ stack }) => {
    const { phone } = shared;
    const { page } = phone;
    const problems: string[] = [];
    // Collects instead of throwing, so one bad screen does not hide the findings of the later
    // ones. The screenshot is taken after the measuring, of the same state.
    const look = async (where: string, shot: string) => {
      problems.push(...(await readabilityProblems(page, where)));
      await phone.screenshot(shot);
    };
    // Signed in, so that a reload comes back without the sign-in sheet.
    await newPlayer(page, 'Narrow Pack Rats', 'Narrow Pack Rat');
    await message(phone, /^Dear Narrow Pack Rat, /);
    // Prize packs won, up to 19 in all: the widest count "My packs" shows on a long evening.
    const store = connectStore(stack.databaseUrl);
    // The store is a database connection of the test's own, closed in finally so that a failed
    // query does not leave it open.
    try {
      // Throws when no account has this id, so the insert below never runs without an owner.
      const { id } = await store.db
        .selectFrom('accounts')
        .select('id')
        .where('unique_id', '=', await storedUniqueId(page))
        .executeTakeFirstOrThrow();
      // The time is stored in whole seconds: 1700000000123 ms becomes 1700000000.
      const now = Math.floor(Date.now() / 1000);
      // One insert adds 17 equal rows. With the packs a new player already holds this makes the
      // nineteen that the "My packs" tab is later expected to show.
      await store.db
        .insertInto('account_packs')
        .values(Array.from({ length: 17 }, () => ({ account_id: id, pack_id: 10, is_starter: 0, created_at: now })))
        .execute();
    } finally {
      await store.close();
    }
    // The rows went in behind the page's back, so it has to load again before the badge is looked
    // at.
    await page.reload();
    await reachHome(page);
    await page.locator('ion-segment-button[value="club"]').click();
    await page.locator('page-my-club .tab-button .badge').waitFor();
    await look('the My Club tab with its pack badge', 'readability-my-club');

    await page.locator('page-my-club .tab-button', { hasText: 'Packs' }).click();
    await screen(page, LIST);
    // This question comes up on entering the shop. It has to be answered and gone before a pack or
    // tab beneath it can be clicked.
    await page.locator('ion-alert', { hasText: 'Follow us' }).locator('.alert-wrapper').waitFor();
    await look('the follow-us question', 'readability-packs-follow');
    await pressAlertButton(page, 'No');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator(`${LIST} page-regular-packs pack-card`).nth(3).waitFor();
    await look('the Regular packs', 'readability-packs-regular');
    // The tab is measured here while another one is chosen and once more after it has been chosen
    // itself, as the strip may look different in the two states.
    problems.push(...(await accountTabProblems(page)).map((p) => `the My packs tab: ${p}`));

    await page.locator(`${LIST} page-regular-packs pack-card .odds-link`).first().click();
    await page.locator('zuv-modal .odds-sheet').waitFor();
    await look("a pack's odds", 'readability-packs-odds');
    await page.locator('zuv-modal .odds-sheet .close').click();
    await page.locator('zuv-modal').waitFor({ state: 'detached' });

    await selectTab(page, 'special');
    await page.locator(`${LIST} page-special-packs pack-card`).first().waitFor();
    await look('the Special packs', 'readability-packs-special');
    await selectTab(page, 'lightning');
    await page.locator(`${LIST} page-lightning-packs pack-card`).first().waitFor();
    await look('the Lightning packs', 'readability-packs-lightning');
    await selectTab(page, 'account');
    // Index 18 is the nineteenth card, so the list is measured at its full length and not while it
    // is still filling.
    await page.locator(`${LIST} page-account-packs pack-card`).nth(18).waitFor();
    await look('My packs', 'readability-packs-mine');
    problems.push(...(await accountTabProblems(page)).map((p) => `the My packs tab, chosen: ${p}`));

    // The first pack-card names the element, the second a class inside it, which is the part that
    // takes the click.
    await page.locator(`${LIST} page-account-packs pack-card .pack-card`).first().click();
    await openAlert(page);
    await look("an own pack's question", 'readability-packs-open-question');
    await pressAlertButton(page, 'Open');
    await shownResult(page);
    await look("a starter pack's result", 'readability-packs-starter-result');
    await page.locator(`${RESULT} .save`).click();
    await screen(page, LIST);

    // A Bronze Pack for coins: its cards are new and can be quick-sold.
    await selectTab(page, 'regular');
    // hasText matches part of the text without regard to case, and the click fails if more than
    // one pack fits.
    await page.locator(`${LIST} page-regular-packs pack-card`, { hasText: 'BRONZE PACK' }).locator('.pack-card').click();
    await pressAlertButton(page, 'Open');
    await shownResult(page);
    // The second card is chosen before the look, so the measured screen includes the marks of a
    // chosen card, and quick-sell is pressed with that choice made.
    await page.locator(`${RESULT} .cell`).nth(1).click();
    await look("a bought pack's result, a card chosen", 'readability-packs-result');
    await page.locator(`${RESULT} .quick-sell`).click();
    await openAlert(page);
    await look('the quick-sell question', 'readability-packs-quick-sell');
    // Cancelling leaves the cards unsold, so the result is still open and is left through its save
    // button, as with the first pack.
    await pressAlertButton(page, 'Cancel');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator(`${RESULT} .save`).click();
    await screen(page, LIST);
    await page.keyboard.press('Escape');
    await reachHome(page);

    await openCardsCollection(page);
    await page.locator('page-cards-collection .sell-one').first().waitFor();
    await look('the cards collection', 'readability-collection');
    await page.locator('page-cards-collection .filter-leagues').click();
    await openAlert(page);
    await look('a collection filter', 'readability-collection-filter');
    await pressAlertButton(page, 'Cancel');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('page-cards-collection .sell-one').first().click();
    await openAlert(page);
    await look("Sell One's answer", 'readability-collection-sell-one');
    // The button is pressed by place and not by name, so the step does not depend on how the
    // answer words it.
    await page.locator('ion-alert .alert-button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await reachHome(page);

    // The club tab is not chosen again here: the walk relies on home coming back with the tab it
    // was left on.
    await page.locator('page-my-club .tab-button', { hasText: 'All Cards' }).click();
    await screen(page, 'page-all-players');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('page-all-players .player-grid player-card').first().waitFor();
    await look('the all-cards browser', 'readability-all-cards');
    await page.locator('page-all-players .player-grid player-card').first().click();
    await page.locator('zuv-modal .view-cards player-card').first().waitFor();
    await look("a player's cards", 'readability-all-cards-player');

    // Comparing with an empty array makes a failure print the collected findings themselves, not
    // just their number.
    assert.deepEqual(problems, []);
  });
});
