/*
 * Walks one draft from its entry question to its prize on a narrow phone, measuring the layout at
 * each stop and taking a screenshot. Findings gather in one list that is compared with an empty
 * one at the very end, so a single run reports the faults of many screens together. The draft
 * itself lives on the server: the test reads its id and offers from the page's local storage,
 * posts most picks straight to the API and reloads, leaving two picks to be made by hand. Each
 * step starts from the screen the one before it left open, so the order cannot be changed freely.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { message, openAlert, pressAlertButton, screen, type Stack } from '../harness.ts';
import { apiFetch, newPlayer, reachHome, storedUniqueId } from '../flows.ts';
import { covers, offScreen, readabilityProblems, onNarrowPhone } from '../readability.ts';

const SQUAD_TAB = 'page-draft-initial-squad-tab';
const DIALOG = 'zuv-modal .draft-card';

/**
 * An offer is the list of cards to choose from for one place. The outer key is a position or the
 * word 'subs', the inner key the place's index as a string, so data.subs['3'][0] is the first card
 * offered to the fourth substitute.
 */
type Offer = { cardId: number }[];
type CardsData = Record<string, Record<string, Offer>>;

/** Drafts places through the API as the dialog does, so the screen is reached with one starting place and one substitute left. */
async function draftAllBut(stack: Stack, uniqueId: string, draftId: number, data: CardsData, keep: { position: string; index: number }): Promise<void> {
  // The response text serves as the assertion message, so a refused pick fails with the server's
  // own answer. The first refusal throws and no later pick is sent.
  const pick = async (body: object) => {
    const res = await apiFetch(`${stack.apiUrl}drafts/${draftId}/pick/${uniqueId}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    assert.equal(res.status, 200, await res.text());
  };
  for (const [position, group] of Object.entries(data)) {
    // Substitutes share the object with the positions but are posted with a null position, so they
    // get a loop of their own below.
    if (position === 'subs') continue;
    for (const [index, offer] of Object.entries(group)) {
      // Object.entries gives string keys, hence Number(index) both for comparing with keep and for
      // the request. The first card of each offer is taken, and the picks are awaited one after
      // another.
      if (position !== keep.position || Number(index) !== keep.index) await pick({ id: offer[0].cardId, position, positionIndex: Number(index) });
    }
  }
  // Indexes 0 to 7 fill eight places and leave index 8 open, the one the test later clicks by its
  // data-index.
  for (let index = 0; index < 8; index++) await pick({ id: data.subs[String(index)][0].cardId, position: null, positionIndex: index });
}

const enterDraft = (page: Page) => page.locator('page-play button', { hasText: 'Enter the draft' }).click();

test.describe('the draft readable and touchable on a narrow phone', () => {
  // Playwright runs this body while it collects the tests, before a page exists, so the phone is
  // read from the returned holder inside the test and not here.
  const shared = onNarrowPhone();

  test('every screen of a draft at 360 px: the entry, the picking with its dialog, the hub, the club, the picker and the prize', async ({ stack }) => {
    const { phone } = shared;
    const { page } = phone;
    const problems: string[] = [];
    // Problems are added to the list and not thrown, so the walk goes on to the next screen. It
    // measures whatever is shown at that moment; the waits for content must come before the call.
    const look = async (where: string, shot: string) => {
      problems.push(...(await readabilityProblems(page, where)));
      await phone.screenshot(shot);
    };
    // Signed in, so that a reload comes back without the sign-in sheet.
    await newPlayer(page, 'Narrow Drafters', 'Narrow Drafter');
    await message(phone, /^Dear Narrow Drafter, /);
    const uniqueId = await storedUniqueId(page);

    await enterDraft(page);
    assert.equal((await openAlert(page)).title, 'Enter the draft');
    await look('the entry with its rules', 'readability-draft-entry');
    await pressAlertButton(page, 'Enter');
    await page.locator('ion-alert .alert-title', { hasText: 'Select formation' }).waitFor();
    await look('the formation choice', 'readability-draft-formations');
    // The offered formation of the most lines: the tallest board, the hardest to fit on a small phone.
    const offered = await page.locator('ion-alert .alert-radio-label').allTextContents();
    // Counts the lines between the dashes: of '4-4-2', '4-2-3-1' and '4-1-4-1' the counts are 3, 4
    // and 4, and the strict comparison keeps the first of equals, index 1. That index then picks
    // the radio button, which relies on labels and buttons standing in the same order.
    const tallest = offered.reduce((best, name, i) => (name.trim().split('-').length > offered[best].trim().split('-').length ? i : best), 0);
    await page.locator('ion-alert .alert-radio-button').nth(tallest).click();
    await pressAlertButton(page, 'Select');
    await screen(page, 'page-draft-initial');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // nth counts from zero, so this waits until the board has eleven slots.
    await page.locator(`${SQUAD_TAB} formation-container .slot`).nth(10).waitFor();
    await look('the empty draft board', 'readability-draft-board-empty');
    problems.push(...(await offScreen(page, `${SQUAD_TAB} .formation-button`)).map((p) => `the formation button off the screen: ${p}`));

    // All places but the last starting one and the last substitute, drafted through the API; the phone catches up.
    const config = JSON.parse((await page.evaluate(() => localStorage.getItem('zuv18.draft-config')))!) as { id: number; cardsData: CardsData };
    // Names the one starting place the helper skips, the entry '0' under 'gk' in the stored
    // offers. Posting it too would leave no placeholder to click and no starting offer to look at.
    const keep = { position: 'gk', index: 0 };
    await draftAllBut(stack, uniqueId, config.id, config.cardsData, keep);
    await page.reload();
    await reachHome(page);
    await enterDraft(page);
    await screen(page, 'page-draft-initial');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The tenth card shows that the reloaded page has the picks made through the API; measuring
    // earlier could catch a half-drawn board.
    await page.locator(`${SQUAD_TAB} formation-container .slot player-card`).nth(9).waitFor();
    await look('the draft board with ten places drafted', 'readability-draft-board');

    // A click must match exactly one element, so this also proves that a single starting place is
    // still empty.
    await page.locator(`${SQUAD_TAB} formation-container .slot .placeholder`).click();
    await page.locator(`${DIALOG} .chem-gain`).nth(4).waitFor();
    await look('the offer dialog with its chemistry', 'readability-draft-offer');
    await page.locator(`${DIALOG} .show-squad`).click();
    await page.locator(`${SQUAD_TAB} .show-players`).waitFor();
    await look('the board behind a hidden offer', 'readability-draft-show-players');
    // With the offer hidden, its return button lies on the same board as the slots and the foot
    // buttons, so overlap is checked as well as the screen's edges.
    problems.push(...(await covers(page, `${SQUAD_TAB} .show-players`, `${SQUAD_TAB} formation-container :is(.slot, .pitch-foot ion-button)`)).map((p) => `"Show players" covers ${p}`));
    problems.push(...(await offScreen(page, `${SQUAD_TAB} :is(.show-players, .formation-button)`)).map((p) => `off the screen: ${p}`));
    await page.locator(`${SQUAD_TAB} .show-players`).click();
    await page.locator(`${DIALOG} player-card`).first().click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });

    await page.locator('page-draft-initial ion-segment-button[value="subs"]').click();
    await page.locator('page-draft-initial-subs-tab .place player-card').nth(7).waitFor();
    await look('the substitutes', 'readability-draft-subs');
    // The ninth substitute place, left open by the API loop that stopped at index 7.
    await page.locator('page-draft-initial-subs-tab .place[data-index="8"]').click();
    await page.locator(`${DIALOG} player-card`).nth(4).waitFor();
    await look("a substitute's offer", 'readability-draft-sub-offer');
    // This fills the last open place, and the hub is awaited next without another press.
    await page.locator(`${DIALOG} player-card`).first().click();

    await screen(page, 'page-draft-game');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('page-draft-game .get-prizes .record').waitFor();
    await look('the hub', 'readability-draft-hub');

    await page.locator('page-draft-game .formation').click();
    await screen(page, 'page-draft-club-manage');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('page-draft-club-manage formation-container .slot player-card').nth(10).waitFor();
    await look('the draft club', 'readability-draft-club');
    await page.locator('page-draft-club-manage formation-container .slot.card11 player-card').click();
    await page.locator('page-draft-club-manage formation-container .update-button').click();
    await screen(page, 'page-available-players');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('page-available-players .list-foot :is(ion-button, .end-text)').first().waitFor();
    await look("the draft club's picker", 'readability-draft-picker');
    // count() does not wait, so the list's foot has to be there first. One of the two elements
    // gives a sum of 1 and passes, both give 2 and fail. Unlike the layout findings this stops the
    // test at once.
    assert.equal((await page.locator('page-available-players .no-players').count()) + (await page.locator('page-available-players .load-more').count()) < 2, true, 'never "No players" beside "Load More"');
    // Each Escape is followed by a wait for the screen beneath, so the second press cannot land on
    // the picker while it is still closing.
    await page.keyboard.press('Escape');
    await screen(page, 'page-draft-club-manage');
    await page.keyboard.press('Escape');
    await screen(page, 'page-draft-game');

    // A match left midway is lost, which ends the draft: its prize.
    await page.locator('page-draft-game .next-match').click();
    await screen(page, 'page-game');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await openAlert(page);
    await pressAlertButton(page, 'Leave');
    await reachHome(page);
    await enterDraft(page);
    await screen(page, 'page-draft-game');
    // Entering again leads straight to the hub, with no entry question. The prize button losing
    // its disabled class is the sign that the lost match has been counted.
    await page.locator('page-draft-game .get-prizes:not(.disabled)').waitFor();
    await look("the ended draft's hub", 'readability-draft-hub-ended');
    await page.locator('page-draft-game .get-prizes').click();
    await page.locator('zuv-modal .draft-prize').waitFor();
    await look('the draft prize', 'readability-draft-prize');

    assert.deepEqual(problems, []);
  });
});
