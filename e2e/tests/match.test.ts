/*
 * Plays friendly matches through the screens and follows the coins from the prize dialog to the
 * balance at home. The first test plays two matches in a row, the first with its prize doubled by
 * a video and the second without, and checks the texts and buttons of the dialogs for readability
 * on the way. The second test leaves a match half played and then watches that nothing left over
 * from it comes up at home. Each balance check depends on a figure read before its match began.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { openAlert, pressAlertButton, screen } from '../harness.ts';
import { newPlayer, playToPrize, startFriendly } from '../flows.ts';
import { lowContrast, smallTargets } from '../readability.ts';

async function coins(page: Page): Promise<number> {
  // The home screen has to be on show already. The text is read once, with no wait for the amount
  // to change.
  return Number((await page.locator('page-home header-common .coins').textContent())!.trim());
}

test.describe('friendly match', () => {
  test('a new player plays two whole matches, doubling the first prize by a video, and sees the balance at home', async ({ phone }) => {
    await newPlayer(phone.page, 'Match Day FC');
    const start = await coins(phone.page);

    await startFriendly(phone.page, phone.screenshot);
    assert.equal((await phone.page.locator('page-game .squad-account .squad-name').textContent())!.trim(), 'My squad');
    await phone.screenshot('match-board');
    await phone.page.locator('page-game ion-segment-button[value="opponent"]').click();
    await phone.page.locator('page-game .opponent-board:not([hidden]) opponent-card').first().waitFor();
    // The opponent's side has a card for each of its eleven players. The wait before it asks only
    // for the first to show, so the count relies on them being drawn together.
    assert.equal(await phone.page.locator('page-game .opponent-board opponent-card').count(), 11);
    await phone.screenshot('match-opponent-board');
    await phone.page.locator('page-game ion-segment-button[value="account"]').click();
    await phone.page.locator('page-game .account-board:not([hidden])').waitFor();
    // The first round's dialog is looked at as it shows: every text on it readable.
    let roundTexts: string[] | undefined;
    const headings = await playToPrize(phone.page, async (name) => {
      // The callback gets the name of each moment as the match goes on. The contrast is measured
      // right there, because the round's dialog is gone by the time the match is over.
      if (name === 'match-round-result') roundTexts = await lowContrast(phone.page, 'zuv-modal .round-result');
      await phone.screenshot(name);
    });
    // If the round's moment never came, the variable is still undefined and doesn't equal the
    // empty list, so a check that was skipped fails too.
    assert.deepEqual(roundTexts, [], "the round dialog's texts");
    assert.ok(headings.length >= 1 && /^ROUND 1: (YOU WIN|THE DRAW|YOU LOSE)$/.test(headings[0]), headings.join(' | '));
    const prize = phone.page.locator('zuv-modal .game-prize');
    assert.match((await prize.locator('.heading').textContent())!.replace(/\s+/g, ' ').trim(), /^GAME IS END: (YOU WIN|THE DRAW|YOU LOSE)$/);
    // Everything but digits is dropped before the conversion, so "+1 200" would be read as 1200.
    const won = Number((await prize.locator('.coins').textContent())!.replace(/\D+/g, ''));
    assert.ok(won > 0);
    assert.match((await prize.locator('img.pack').getAttribute('src'))!, /\/images\/packs\/\d+\.png$/);
    await phone.screenshot('match-prize');
    assert.deepEqual(await lowContrast(phone.page, 'zuv-modal .game-prize'), [], "the prize dialog's texts");
    assert.deepEqual(await smallTargets(phone.page, 'zuv-modal'), [], "the prize dialog's buttons");

    // A double tap asks for one video; the dialog then says the prize is doubled and shows it as it was.
    await prize.locator('.double-up').dblclick();
    await prize.locator('.doubled', { hasText: 'You doubled up your prize successfully!' }).waitFor();
    // Gives a second video, started by the second tap, time to appear before the count.
    await phone.page.waitForTimeout(300);
    assert.equal(await phone.page.locator('.sim-ad-fullscreen').count(), 1, 'one video');
    // The dialog keeps the single amount although the prize is doubled, so the doubling shows only
    // in the balance at home.
    assert.equal(Number((await prize.locator('.coins').textContent())!.replace(/\D+/g, '')), won);
    assert.match((await prize.locator('.packs').textContent())!, /x1\s*$/);
    // The selector takes the button only once it is enabled, so the click waits until the video
    // can be closed, for up to ten seconds.
    await phone.page.locator('.sim-ad-close:enabled').click({ timeout: 10_000 });
    assert.equal(await phone.page.locator('.sim-ad-fullscreen').count(), 0);
    await phone.screenshot('match-prize-doubled');
    await prize.locator('.receive').click();
    await screen(phone.page, 'page-home');
    // With a start of 12000 and a prize of 300, home must show 12600: the prize and its double,
    // credited once each.
    assert.equal(await coins(phone.page), start + 2 * won);

    // Read afresh, so the second match is measured by itself and its prize counts once.
    const before = await coins(phone.page);
    await startFriendly(phone.page);
    await playToPrize(phone.page);
    const second = phone.page.locator('zuv-modal .game-prize');
    const wonAgain = Number((await second.locator('.coins').textContent())!.replace(/\D+/g, ''));
    await second.locator('.receive').click();
    await screen(phone.page, 'page-home');
    assert.equal(await coins(phone.page), before + wonAgain);
    // Both match screens leave the stack with the return to the root.
    await phone.page.locator('page-game').waitFor({ state: 'detached', timeout: 5000 });
    await phone.page.locator('page-start-game').waitFor({ state: 'detached', timeout: 5000 });
  });

  test('leaving mid-match through the question goes home and nothing opens afterwards', async ({ phone }) => {
    await newPlayer(phone.page, 'Walk Off United');
    const shown = phone.messages.length;
    await startFriendly(phone.page);
    // Act if it is our lead, so that an answer and a round are pending when we leave.
    const button = phone.page.locator('page-game .account-board .action-button').first();
    await phone.page.locator('page-game .account-board .slot player-card').first().click();
    // isVisible answers at once and doesn't wait. When the lead is the opponent's there is no
    // button to press and the step is passed over.
    if (await button.isVisible()) await button.click();

    await phone.page.keyboard.press('Escape');
    const alert = await openAlert(phone.page);
    assert.deepEqual(alert, { title: 'Leave the game?', message: 'If you leave this game you will automatically lose it!', buttons: ['Leave', 'Cancel'] });
    await pressAlertButton(phone.page, 'Cancel');
    // The first question has to be gone before Escape is pressed again, or the next wait could
    // find the old one still closing.
    await phone.page.locator('ion-alert').waitFor({ state: 'detached' });
    await screen(phone.page, 'page-game');

    await phone.page.keyboard.press('Escape');
    await openAlert(phone.page);
    await pressAlertButton(phone.page, 'Leave');
    await screen(phone.page, 'page-home');
    // Five seconds leave room for an answer or a timer still running from the match to open a
    // dialog over the home screen.
    await phone.page.waitForTimeout(5000);
    assert.equal(await phone.page.locator('zuv-modal').count(), 0);
    assert.equal(await phone.page.locator('ion-alert').count(), 0);
    assert.equal(await phone.page.locator('page-game').count(), 0);
    // Only messages after the club was named count, as the length was noted before the match
    // started.
    assert.deepEqual(phone.messages.slice(shown), []);
    await phone.screenshot('match-left');
  });
});
