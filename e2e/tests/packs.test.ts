/*
 * Takes one new account through the ways of opening a pack and keeps a running account of its
 * coins and tokens, comparing it with the header after each step and once with the server. The
 * first test is a single long chain: starter packs, a pack for coins with a sale, one for tokens,
 * a refused one, the daily one, and last the squad picker, which must offer a card drawn earlier.
 * Each expected balance builds on the one before, so steps can't be moved or left out. The second
 * test covers the daily pack when no video loads.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { getValidPositions, getFormation, getSlots } from '@zuv/rules';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { openAlert, pressAlertButton, screen, type Stack } from '../harness.ts';
import { apiFetch, newPlayer, openPackList, storedUniqueId } from '../flows.ts';

const LIST = 'page-pack-list';
const RESULT = 'page-pack-open-result';

/** The header's tokens and coins on the screen on top. */
async function header(page: Page, host: string): Promise<{ tokens: number; coins: number }> {
  // The host picks the screen to read from. The list can stay in the page beneath the result, each
  // with a header of its own, and a selector without the host could match both.
  const amount = async (kind: string) => Number((await page.locator(`${host} header-common .${kind}`).textContent())!.trim());
  return { tokens: await amount('tokens'), coins: await amount('coins') };
}

async function selectTab(page: Page, tab: 'regular' | 'special' | 'lightning' | 'account'): Promise<void> {
  await page.locator(`${LIST} ion-segment-button[value="${tab}"]`).click();
  // Waits for a card in the tab on show, so it can't be used for a tab without packs.
  await page
    .locator(`${LIST} page-${tab === 'account' ? 'account' : tab}-packs:not([hidden]) pack-card`)
    .first()
    .waitFor();
}

/** Taps a pack card, answers its confirmation and waits for the result screen with its cards. */
async function openFrom(page: Page, card: ReturnType<Page['locator']>, button: string): Promise<{ names: string[] }> {
  // The card, the confirmation and the result belong together: the button's label differs from
  // pack to pack, and the names come back in the order of the cells.
  await card.locator('.pack-card').click();
  await pressAlertButton(page, button);
  await shownResult(page);
  return { names: (await page.locator(`${RESULT} .cell player-card .name`).allTextContents()).map((n) => n.trim()) };
}

/** The result screen once it has drawn all its cards (a few a frame). */
async function shownResult(page: Page): Promise<void> {
  await screen(page, RESULT);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // The cells are there before their cards. The length is tested as well because "every" is true
  // for an empty list, which would end the wait before the first cell is made.
  await page.waitForFunction((sel) => {
    const cells = document.querySelectorAll(`${sel} .cell`);
    return cells.length > 0 && [...cells].every((c) => c.querySelector('player-card'));
  }, RESULT);
}

async function saveToClub(page: Page): Promise<void> {
  await page.locator(`${RESULT} .save`).click();
  // The result must be gone before the list is used, so that the next opening can't take the old
  // result for its own.
  await page.locator(RESULT).waitFor({ state: 'detached' });
  await screen(page, LIST);
}

/** The server's own record of the account's balance. */
async function serverBalance(stack: Stack, uniqueId: string) {
  // Read past the page, so it shows what was really charged and not what the phone believes.
  const res = await apiFetch(`${stack.apiUrl}account/${uniqueId}/info`);
  const { coins, tokens } = (await res.json()) as { coins: number; tokens: number };
  return { coins, tokens };
}

test.describe('packs', () => {
  test('a new player opens the starter packs, buys packs with coins and tokens, quick-sells, takes the daily pack and finds the cards in the picker', async ({ stack, phone }) => {
    const { page } = phone;
    await newPlayer(page, 'Pack Rats FC');
    const uniqueId = await storedUniqueId(page);
    await page.locator('ion-segment-button[value="club"]').click();
    await page.locator('page-my-club .tab-button .badge', { hasText: '2' }).waitFor();
    await page.locator('page-my-club .tab-button', { hasText: 'Packs' }).click();
    await screen(page, LIST);
    // The question lies over the list on this first visit and has to be answered before any pack
    // can be tapped.
    const follow = await openAlert(page);
    assert.equal(follow.title, 'Follow us');
    await pressAlertButton(page, 'No');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The balance a new account starts with. All later sums go back to these two numbers.
    assert.deepEqual(await header(page, LIST), { tokens: 20, coins: 12000 });
    await page.locator(`${LIST} header-common .free-tokens`, { hasText: 'FREE TOKENS' }).waitFor();
    // Waiting for the card with index 4 means at least five packs are listed.
    await page.locator(`${LIST} page-regular-packs pack-card`).nth(4).waitFor();
    assert.equal((await page.locator(`${LIST} page-regular-packs .daily-state`).textContent())!.trim(), 'OPEN FOR FREE');
    await phone.screenshot('packs-regular');

    // The odds of a pack, in a sheet.
    await page.locator(`${LIST} page-regular-packs pack-card`, { hasText: 'PREMIUM GOLD PACK' }).locator('.odds-link').click();
    const sheet = page.locator('zuv-modal .odds-sheet');
    await sheet.waitFor();
    // Runs of white space are made single blanks, so line breaks inside a row don't matter. The 9
    // and 3 cards add up to the 12 that the same pack gives when it is opened further down.
    assert.deepEqual(
      (await sheet.locator('.slot').allInnerTexts()).map((s) => s.replace(/\s+/g, ' ').trim()),
      ['9 cards Gold 100 %', '3 cards Rare Gold 100 %'],
    );
    // A sheet from the foot of the screen, resting on the ad banner rather than under it.
    const sheetFoot = () =>
      page.evaluate(() => ({
        sheet: document.querySelector('zuv-modal .odds-sheet')!.getBoundingClientRect().bottom,
        close: document.querySelector('zuv-modal .odds-sheet .close')!.getBoundingClientRect().bottom,
        banner: document.querySelector('.sim-ad-banner:not([hidden])')?.getBoundingClientRect().top ?? innerHeight,
      }));
    // The sheet's foot may be up to two pixels off the banner's top, and its close button must end
    // above it. With the banner at 700, a sheet ending at 701 and a button ending at 660 pass.
    const rests = (foot: { sheet: number; close: number; banner: number }) => Math.abs(foot.sheet - foot.banner) < 2 && foot.close < foot.banner;
    // Once the sheet has slid in.
    let foot = await sheetFoot();
    // Measures again every 100 ms, at most 30 times, so the slide has about three seconds. If it
    // never comes to rest, the assertion after it prints the last positions.
    for (let tries = 0; tries < 30 && !rests(foot); tries++) foot = await page.waitForTimeout(100).then(sheetFoot);
    assert.ok(rests(foot), JSON.stringify(foot));
    await phone.screenshot('packs-odds-sheet');
    await sheet.locator('.close').click();
    await sheet.waitFor({ state: 'detached' });

    await selectTab(page, 'special');
    await phone.screenshot('packs-special');
    await selectTab(page, 'lightning');
    assert.equal((await page.locator(`${LIST} page-lightning-packs .badge`).first().textContent())!.trim(), '3 left');
    await phone.screenshot('packs-lightning');

    // Both starter packs from My packs: their cards can be neither selected nor sold.
    await selectTab(page, 'account');
    assert.equal((await page.locator(`${LIST} .account-title`).textContent())!, 'My packs  [2]');
    await phone.screenshot('packs-my-packs');
    // The titles expected after each of the two openings: one pack left, then none, when the
    // number is dropped.
    for (const left of ['My packs  [1]', 'My packs']) {
      const { names } = await openFrom(page, page.locator(`${LIST} page-account-packs pack-card`).first(), 'Open');
      assert.equal(names.length, 15);
      assert.equal(await page.locator(`${RESULT} .quick-sell`).count(), 0);
      // A tap on a card must leave it unselected, as starter cards can't be sold. The missing sell
      // button alone wouldn't show that.
      await page.locator(`${RESULT} .cell`).first().click();
      assert.equal(await page.locator(`${RESULT} img.selected`).count(), 0);
      if (left !== 'My packs') await phone.screenshot('packs-starter-result');
      await saveToClub(page);
      // The brackets are escaped to be taken literally, and the anchors keep "My packs" from
      // matching while "[1]" is still there.
      await page.locator(`${LIST} .account-title`, { hasText: new RegExp(`^${left.replace(/[[\]]/g, '\\$&')}$`) }).waitFor();
    }
    assert.equal(await page.locator(`${LIST} page-account-packs pack-card`).count(), 0);
    assert.deepEqual(await header(page, LIST), { tokens: 20, coins: 12000 });

    // A Bronze Pack for coins, two of its cards quick-sold, the rest kept.
    await selectTab(page, 'regular');
    const bronze = await openFrom(page, page.locator(`${LIST} page-regular-packs pack-card`, { hasText: 'BRONZE PACK' }), 'Open');
    assert.equal(bronze.names.length, 8);
    // 12000 less the pack's 750 coins leaves 11250, and the tokens stay as they were.
    assert.deepEqual(await header(page, RESULT), { tokens: 20, coins: 11250 });
    const cells = page.locator(`${RESULT} .cell`);
    const sellButton = page.locator(`${RESULT} .quick-sell`);
    await cells.nth(1).click();
    // Waiting for the label after each tap makes sure the first card is counted before the second
    // is tapped.
    await sellButton.filter({ hasText: 'Sell 1 card for' }).waitFor();
    await cells.nth(4).click();
    await sellButton.filter({ hasText: 'Sell 2 cards for' }).waitFor();
    const label = (await page.locator(`${RESULT} .quick-sell`).textContent())!.replace(/\s+/g, ' ').trim();
    // The sum comes from the button itself, since the drawn cards differ from run to run. If the
    // label doesn't match, the sum is undefined and the next line fails with the label shown.
    const [, sum] = /^Sell 2 cards for (\d+)$/.exec(label) ?? [];
    assert.ok(sum, label);
    await page.locator(`${RESULT} .quick-sell`).click();
    assert.equal((await openAlert(page)).message, 'Do you want to quick sell players?');
    await pressAlertButton(page, 'Sell');
    // Eight cards less two leave indexes 0 to 5, so the cell with index 6 going away means both
    // sold cards have left the screen.
    await cells.nth(6).waitFor({ state: 'detached' });
    assert.equal(await cells.count(), 6);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // If the button offered 60 coins, the header must now show 11310, here and again on the list
    // after saving.
    const afterSale = 11250 + Number(sum);
    assert.deepEqual(await header(page, RESULT), { tokens: 20, coins: afterSale });
    await saveToClub(page);
    assert.deepEqual(await header(page, LIST), { tokens: 20, coins: afterSale });

    // A Premium Gold Pack for tokens, the tokens given through the store.
    const store = connectStore(stack.databaseUrl);
    try {
      // The 20 tokens the account has don't cover this pack, so the server's record is set to 40
      // behind the phone's back.
      await store.db.updateTable('accounts').set({ tokens: 40 }).where('unique_id', '=', uniqueId).execute();
    } finally {
      // Closed even when the update throws, so a failing test leaves no connection open to the
      // database.
      await store.close();
    }
    const premium = await openFrom(page, page.locator(`${LIST} page-regular-packs pack-card`, { hasText: 'PREMIUM GOLD PACK' }), 'Open');
    assert.equal(premium.names.length, 12);
    // 40 less the pack's 25 tokens is 15. The header must go by the server's new figure, as the 20
    // it showed before couldn't give this result.
    assert.deepEqual(await header(page, RESULT), { tokens: 15, coins: afterSale });
    await phone.screenshot('packs-result-12');
    // The cards are read now because saving takes the result screen away, and the picker at the
    // end needs their names, ratings and positions.
    const premiumCards = await page.evaluate(
      (sel) =>
        [...document.querySelectorAll(`${sel} .cell`)].map((c) => ({
          name: c.querySelector('player-card .name')!.textContent!.trim(),
          rating: Number(c.querySelector('player-card .rating')?.textContent ?? 0),
          position: c.querySelector('player-card .position')?.textContent?.trim().toLowerCase() ?? '',
        })),
      RESULT,
    );
    await saveToClub(page);

    // A pack the balance cannot pay: refused, nothing changed.
    await selectTab(page, 'lightning');
    await page.locator(`${LIST} page-lightning-packs pack-card .pack-card`).first().click();
    // The price is above the balance as long as the earlier sale brought less than 750 coins,
    // because 11250 were left before it.
    assert.equal((await openAlert(page)).message, 'Do you want to open this pack for 12000 coins?');
    await pressAlertButton(page, 'Open');
    // The confirmation may still be closing when the refusal opens. Waiting for the refusal's own
    // title keeps the next line from reading the wrong alert.
    await page.locator('ion-alert', { hasText: 'Not Enough Coins' }).locator('.alert-wrapper').waitFor();
    assert.deepEqual(await openAlert(page), { title: 'Not Enough Coins', message: 'You have not enough coins to open this pack!', buttons: ['OK'] });
    await phone.screenshot('packs-not-enough');
    await pressAlertButton(page, 'OK');
    // A refused opening must not use up one of the three, and neither the header nor the server's
    // balance may move.
    assert.equal((await page.locator(`${LIST} page-lightning-packs .badge`).first().textContent())!.trim(), '3 left');
    assert.deepEqual(await header(page, LIST), { tokens: 15, coins: afterSale });
    assert.deepEqual(await serverBalance(stack, uniqueId), { tokens: 15, coins: afterSale });

    // The daily pack through the reward video, then the wait.
    await selectTab(page, 'regular');
    await page.locator(`${LIST} page-regular-packs pack-card.daily .pack-card`).click();
    assert.equal((await openAlert(page)).title, 'Open daily pack');
    await pressAlertButton(page, 'Open for free');
    await page.locator('.sim-ad-fullscreen').waitFor();
    await screen(page, RESULT);
    assert.equal(await page.locator(`${RESULT} .cell`).count(), 3);
    // The three cards are drawn while the video still covers the screen, so the pack is opened
    // without waiting for the video to be closed.
    await page.locator(`${RESULT} .cell player-card`).nth(2).waitFor();
    await page.locator('.sim-ad-close:enabled').click({ timeout: 10_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The same figures as before the daily pack, which costs neither coins nor tokens.
    assert.deepEqual(await header(page, RESULT), { tokens: 15, coins: afterSale });
    await saveToClub(page);
    assert.equal((await page.locator(`${LIST} page-regular-packs .daily-state`).textContent())!.trim(), 'Next pack available in 59 minute(s)');
    await phone.screenshot('packs-daily-waiting');
    // Tapping it while it waits does nothing.
    await page.locator(`${LIST} page-regular-packs pack-card.daily .pack-card`).click();
    // A short pause in which a confirmation could still come up, since there is nothing to wait
    // for when a tap does nothing.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('ion-alert').count(), 0);

    // The new cards in the squad picker: the best of the Premium Gold Pack for a slot that takes it.
    await page.locator(`${LIST} back-button ion-button`).click();
    await screen(page, 'page-home');
    await page.locator('page-my-club .tab-button', { hasText: 'Formation' }).click();
    await screen(page, 'page-club-manage');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const slots = getSlots(getFormation(1)!);
    // Keeps the cards whose position some slot of the formation accepts, then takes the highest
    // rated. A 90 that fits no slot loses to an 84 that fits one. The filter makes a new array, so
    // sorting it leaves the drawn order as it was.
    const best = premiumCards.filter((c) => slots.some((s) => getValidPositions(s.code).includes(c.position as never))).sort((a, b) => b.rating - a.rating)[0];
    assert.ok(best, JSON.stringify(premiumCards));
    // The first slot that accepts the card's position. There must be one, because the card was
    // kept by the same test.
    const target = slots.find((s) => getValidPositions(s.code).includes(best.position as never))!;
    const board = 'page-club-manage formation-container';
    // The slot is found on the board by its order number, which is part of its class, so order 3
    // gives "card3".
    await page.locator(`${board} .slot.card${target.order}`).click();
    await page.locator(`${board} .update-button`).click();
    await screen(page, 'page-available-players');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The name is waited for first, because reading all the texts afterwards takes what is there
    // at that moment and doesn't wait.
    await page.locator('page-available-players .player-grid player-card .name', { hasText: best.name }).first().waitFor();
    const offered = (await page.locator('page-available-players .player-grid player-card .name').allTextContents()).map((n) => n.trim());
    assert.ok(offered.includes(best.name), `${best.name} in ${offered.join(', ')}`);
    await phone.screenshot('packs-picker');
  });

  test('opens the daily pack when the reward video cannot load', async ({ openPhone }) => {
    // This phone is opened with its own settings, which make the video fail, so the test can't use
    // the ready-made phone of the one above.
    const phone = await openPhone({ settings: { WebAdsFailToLoad: true } });
    const { page } = phone;
    await newPlayer(page, 'No Video United');
    await openPackList(page);
    await page.locator(`${LIST} page-regular-packs pack-card.daily .pack-card`).click();
    await pressAlertButton(page, 'Open for free');
    // With no video to close, the result must come straight after the confirmation.
    await shownResult(page);
    assert.equal(await page.locator(`${RESULT} .cell player-card`).count(), 3);
    assert.equal(await page.locator('.sim-ad-fullscreen').count(), 0);
    await saveToClub(page);
    // The wait begins although no video was seen, so the failed load gives one free pack and not
    // an endless supply.
    assert.equal((await page.locator(`${LIST} page-regular-packs .daily-state`).textContent())!.trim(), 'Next pack available in 59 minute(s)');
  });
});
