import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import type { Store } from '@zuv/server/src/store/store.ts';
import { message, openAlert, pressAlertButton, screen, type Phone } from '../harness.ts';
import { newPlayer, playToPrize, reachHome } from '../flows.ts';

const coinsOn = async (page: Page, host: string) => Number((await page.locator(`${host} header-common .coins`).textContent())!.trim());

/** The account id this browser keeps. */
const uniqueIdOf = async (page: Page) => (await page.evaluate(() => JSON.parse(localStorage.getItem('zuv18.uniqueId') ?? 'null'))) as string;

/**
 * The sign-in has been answered and the player remembered, so a reload comes back silently: the home
 * screen can show before the sign-in's overlay has opened.
 */
const signedIn = (phone: Phone, player: string) => message(phone, new RegExp(`^Dear ${player}, `));

/** The alert of this title once it is up (the one before it may still be on its way out). */
async function alertTitled(page: Page, title: string) {
  await page.locator('ion-alert .alert-title', { hasText: title }).waitFor();
  return openAlert(page);
}

/** The Play tab's "Enter the draft", as far as the screen it leads to (or the alert it opens). */
async function enterDraft(page: Page): Promise<void> {
  await page.locator('page-play button', { hasText: 'Enter the draft' }).click();
}

/** The names of the cards in the open draft card dialog, once all five are drawn (a card a frame). */
async function offerNames(page: Page): Promise<string[]> {
  await page.locator('zuv-modal .draft-card player-card').nth(4).waitFor();
  return page.locator('zuv-modal .draft-card player-card .name').allTextContents();
}

/** Opens the place and drafts the offer's first card; answers the drafted card's name. */
async function draftPlace(page: Page, place: string): Promise<string> {
  await page.locator(place).click();
  const dialog = page.locator('zuv-modal .draft-card');
  await dialog.waitFor();
  const name = (await dialog.locator('player-card .name').first().textContent())!.trim();
  await dialog.locator('player-card').first().click();
  await dialog.waitFor({ state: 'detached' });
  return name;
}

/** From a reload (or a second phone) back to the picking screen through "Enter the draft". */
async function backToPicking(page: Page): Promise<void> {
  await reachHome(page);
  await enterDraft(page);
  await screen(page, 'page-draft-initial');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The hub's record lines. */
const recordOf = async (page: Page) => (await page.locator('page-draft-game .get-prizes .record > span').allTextContents()).map((t) => t.trim());

const boardSlot = (order: number) => `page-draft-initial-squad-tab formation-container .slot.card${order}`;
const subsPlace = (index: number) => `page-draft-initial-subs-tab .place[data-index="${index}"]`;

test.describe('draft', () => {
  const setCoins = (store: Store, uniqueId: string, coins: number) => store.db.updateTable('accounts').set({ coins }).where('unique_id', '=', uniqueId).execute();

  test('a new player enters for the fee, drafts twenty places across reloads, edits the squad, plays a match through a reload, collects a doubled prize and may enter again', async ({ openPhone, store }) => {
    const phone = await openPhone();
    const { page } = phone;
    await newPlayer(page, 'Draft Day FC', 'Draft Day Player');
    await signedIn(phone, 'Draft Day Player');
    const start = await coinsOn(page, 'page-home');
    await enterDraft(page);
    const entry = await openAlert(page);
    assert.deepEqual([entry.title, entry.buttons], ['Enter the draft', ['Cancel', 'Enter']]);
    // The fee asked for, then the rules and the prize table from the server's values.
    assert.match(entry.message, /^Are you sure you want to enter the draft for 10000 coins\?\n\nPick 1 of 5 formations, .*Prize by matches won or drawn:\n0: 1500 coins\n.*\n4: 20000 coins \+ Gold Pack \+ Premium Gold Pack$/s);
    await phone.screenshot('draft-entry-fee');
    await pressAlertButton(page, 'Enter');

    await alertTitled(page, 'Select formation');
    const formations = await page.locator('ion-alert .alert-radio-label').allTextContents();
    assert.equal(formations.length, 5);
    await phone.screenshot('draft-formations');
    // Gone at the formation choice: the same five come back, and no second fee is taken.
    await page.reload();
    await reachHome(page);
    assert.equal(await coinsOn(page, 'page-home'), start - 10000);
    await enterDraft(page);
    await alertTitled(page, 'Select formation');
    assert.deepEqual(await page.locator('ion-alert .alert-radio-label').allTextContents(), formations);
    await pressAlertButton(page, 'Select');
    await message(phone, "You need to pick one of the suggested formations and then click 'Select'!");
    await page.locator('ion-alert .alert-radio-button').first().click();
    await pressAlertButton(page, 'Select');
    await screen(page, 'page-draft-initial');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await coinsOn(page, 'page-home'), start - 10000, 'the header behind shows the fee taken');

    // Five starting places, then a reload in the middle of the picks.
    const drafted: string[] = [];
    for (const order of [1, 2, 3, 4, 5]) drafted.push(await draftPlace(page, boardSlot(order)));
    await phone.screenshot('draft-squad-half');
    await page.reload();
    await backToPicking(page);
    assert.deepEqual(
      await page
        .locator('page-draft-initial-squad-tab formation-container .slot player-card .name')
        .allTextContents()
        .then((n) => n.map((x) => x.trim()).sort()),
      [...drafted].sort(),
    );

    // A second phone signed in to the same club goes on from the picks the server keeps.
    const second = await openPhone();
    try {
      await newPlayer(second.page, 'Second Phone FC', 'Draft Day Player');
      // Signed in, the phone has the club's account and its balance after the fee.
      await second.page.locator('page-home header-common .coins', { hasText: String(start - 10000) }).waitFor();
      await enterDraft(second.page);
      await screen(second.page, 'page-draft-initial');
      await second.page.locator('ion-loading').waitFor({ state: 'detached' });
      const names = await second.page.locator('page-draft-initial-squad-tab formation-container .slot player-card .name').allTextContents();
      assert.deepEqual(names.map((x) => x.trim()).sort(), [...drafted].sort());
      await second.screenshot('draft-second-phone');
    } finally {
      await second.close();
    }

    // An offer open when the page reloads comes back, the same cards for the same place.
    await page.locator(boardSlot(6)).click();
    await page.locator('zuv-modal .draft-card').waitFor();
    const offered = await offerNames(page);
    assert.equal(offered.length, 5);
    await phone.screenshot('draft-card-dialog');
    await page.reload();
    await reachHome(page);
    await enterDraft(page);
    await page.locator('zuv-modal .draft-card').waitFor();
    assert.deepEqual(await offerNames(page), offered);
    // The back button does nothing while an offer is on screen: a card must be drafted.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await screen(page, 'page-draft-initial');
    assert.deepEqual(await offerNames(page), offered);

    // "Show squad" shows the board; a place cannot be opened meanwhile; "Show players" brings the offer back.
    await page.locator('zuv-modal .draft-card .show-squad').click();
    await page.locator('zuv-modal .draft-card').waitFor({ state: 'hidden' });
    await page.locator('page-draft-initial-squad-tab .show-players').waitFor();
    await phone.screenshot('draft-show-squad');
    const shown = phone.messages.length;
    await page.locator(boardSlot(7)).click();
    await message(phone, "You need to pick one of the suggested players before. Click 'Show players button'.");
    assert.equal(phone.messages.length, shown + 1);
    await page.locator('page-draft-initial-squad-tab .show-players').click();
    await page.locator('zuv-modal .draft-card').waitFor();
    await page.locator('zuv-modal .draft-card player-card').first().click();
    await page.locator('zuv-modal .draft-card').waitFor({ state: 'detached' });

    for (const order of [7, 8, 9, 10, 11]) await draftPlace(page, boardSlot(order));
    await phone.screenshot('draft-squad-full');
    await page.locator('page-draft-initial ion-segment-button[value="subs"]').click();
    for (const index of [0, 1, 2, 3, 4, 5, 6, 7]) await draftPlace(page, subsPlace(index));
    await phone.screenshot('draft-subs');
    await draftPlace(page, subsPlace(8));

    // The twentieth pick sends the squad and opens the hub in place of the picking screen.
    await screen(page, 'page-draft-game');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const hub = page.locator('page-draft-game');
    assert.equal((await hub.locator('ion-title').textContent())!.trim(), 'ZUV Draft');
    assert.deepEqual(await recordOf(page), ['Wins: 0', 'Draws: 0', 'Matches left: 4']);
    assert.equal(await coinsOn(page, 'page-draft-game'), start - 10000);
    await phone.screenshot('draft-hub');

    // The draft club: a card replaced by a substitute through the picker, saved.
    await hub.locator('.formation').click();
    await screen(page, 'page-draft-club-manage');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const board = page.locator('page-draft-club-manage formation-container');
    assert.equal(await board.locator('.slot player-card').count(), 11);
    await phone.screenshot('draft-club');
    // The first slot whose position some substitute fits: the picker lists the draft's own cards.
    let replaced: string | undefined;
    for (let order = 11; order >= 1 && !replaced; order--) {
      await board.locator(`.slot.card${order} player-card`).click();
      await board.locator('.update-button').click();
      await screen(page, 'page-available-players');
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await page.locator('page-available-players .list-foot ion-button, page-available-players .list-foot .end-text').first().waitFor();
      const offered = page.locator('page-available-players .player-grid player-card');
      if ((await offered.count()) === 0) {
        await page.keyboard.press('Escape');
        await screen(page, 'page-draft-club-manage');
        continue;
      }
      await phone.screenshot('draft-club-picker');
      replaced = (await offered.first().locator('.name').textContent())!.trim();
      await offered.first().click();
      await screen(page, 'page-draft-club-manage');
    }
    assert.ok(replaced, 'a substitute fits some slot');
    assert.ok((await board.locator('.slot player-card .name').allTextContents()).map((n) => n.trim()).includes(replaced));
    await board.locator('.save-button').click();
    const saved = await alertTitled(page, 'Success');
    assert.deepEqual(saved, { title: 'Success', message: 'Your squad saved successfully!', buttons: ['Ok'] });
    await pressAlertButton(page, 'Ok');
    // The back button waits while an overlay is still on its way out.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await screen(page, 'page-draft-game');

    // A draft match to its end, then the hub again through "Enter the draft".
    await hub.locator('.next-match').click();
    await screen(page, 'page-start-game');
    await screen(page, 'page-game');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Gone mid-match: the draft match is offered again and goes on where it stood.
    await playToPrize(page, undefined, { pauseAt: 1 });
    await page.reload();
    await reachHome(page);
    const unfinished = await alertTitled(page, 'Unfinished game');
    await phone.screenshot('draft-match-resume');
    assert.match(unfinished.message, /^You have a draft match in play \(\d+ - \d+, round 2\)\./);
    await pressAlertButton(page, 'Resume');
    await screen(page, 'page-game');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('page-game .account-board .player-played').count(), 1, 'the first round stands');
    await playToPrize(page);
    const prize = page.locator('zuv-modal .game-prize');
    const score = (await prize.locator('.score b').textContent())!.split(' - ').map(Number);
    assert.equal(Number((await prize.locator('.coins').textContent())!.replace(/\D+/g, '')), 0);
    await phone.screenshot('draft-match-prize');
    await prize.locator('.receive').click();
    await screen(page, 'page-home');
    await enterDraft(page);
    await screen(page, 'page-draft-game');
    const lost = score[0] < score[1];
    const left = lost ? 'Matches left: 0' : 'Matches left: 3';
    await hub.locator('.get-prizes .record .left', { hasText: left }).waitFor();
    assert.deepEqual(await recordOf(page), [`Wins: ${score[0] > score[1] ? 1 : 0}`, `Draws: ${score[0] === score[1] ? 1 : 0}`, left]);
    await phone.screenshot('draft-hub-after-match');

    if (!lost) {
      // A match left midway is lost, which ends the draft.
      await hub.locator('.next-match').click();
      await screen(page, 'page-game');
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await openAlert(page);
      await pressAlertButton(page, 'Leave');
      await screen(page, 'page-home');
      await enterDraft(page);
      await screen(page, 'page-draft-game');
    }
    await hub.locator('.get-prizes:not(.disabled)').waitFor();
    await hub.locator('.next-match.disabled').waitFor();
    await phone.screenshot('draft-hub-ended');
    const before = await coinsOn(page, 'page-draft-game');
    await hub.locator('.get-prizes').click();
    const dialog = page.locator('zuv-modal .draft-prize');
    await dialog.waitFor();
    const won = Number((await dialog.locator('.coins').textContent())!.replace(/\D+/g, ''));
    assert.ok([1500, 3000].includes(won), String(won));
    assert.equal(await coinsOn(page, 'page-draft-game'), before + won);
    await phone.screenshot('draft-prize');
    await dialog.locator('.double-up').click();
    await dialog.locator('.doubled', { hasText: 'You doubled up your prize successfully!' }).waitFor();
    await page.locator('.sim-ad-close:enabled').click({ timeout: 10_000 });
    assert.equal(Number((await dialog.locator('.coins').textContent())!.replace(/\D+/g, '')), won, 'the prize as it was');
    await phone.screenshot('draft-prize-doubled');
    await dialog.locator('.receive').click();
    await screen(page, 'page-home');
    assert.equal(await coinsOn(page, 'page-home'), before + 2 * won);

    // A new draft can be entered.
    await setCoins(store, await uniqueIdOf(page), 15000);
    await enterDraft(page);
    await alertTitled(page, 'Enter the draft');
    await pressAlertButton(page, 'Enter');
    await alertTitled(page, 'Select formation');
  });

  test('an entry the balance cannot pay is refused, and nothing changes', async ({ phone, store }) => {
    const { page } = phone;
    await newPlayer(page, 'Short Change FC', 'Short Change Player');
    await signedIn(phone, 'Short Change Player');
    const uniqueId = await uniqueIdOf(page);
    await setCoins(store, uniqueId, 9500);
    await page.reload();
    await reachHome(page);
    assert.equal(await coinsOn(page, 'page-home'), 9500);
    await enterDraft(page);
    await pressAlertButton(page, 'Enter');
    const refusal = await alertTitled(page, "You can't enter the draft");
    assert.deepEqual(refusal, { title: "You can't enter the draft", message: 'You need 10000 coins to enter the draft; you have 9500.', buttons: ['OK'] });
    await phone.screenshot('draft-refused');
    await pressAlertButton(page, 'OK');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.equal(await coinsOn(page, 'page-home'), 9500);
    const account = await store.db.selectFrom('accounts').select(['id', 'coins']).where('unique_id', '=', uniqueId).executeTakeFirstOrThrow();
    assert.equal(account.coins, 9500);
    assert.deepEqual(await store.db.selectFrom('drafts').select('id').where('account_id', '=', account.id).execute(), []);
  });
});
