/*
 * Plays one squad-building challenge with a single club-squad card in it and follows that card
 * from the picker to the club squad it leaves. The bench is written to the database before the
 * challenge opens, so the fill has enough other cards and the lost place has a substitute. Two
 * values captured on the way tie the steps together: the right back's name from the picker, and
 * the substitute's name from the confirmation, which the dialog after the rewards must repeat. A
 * friendly at the end shows that the squad can play without a visit to Manage club.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { openAlert, pressAlertButton, screen, type Stack } from '../harness.ts';
import { newPlayer, openStarterPacks, reachHome, startFriendly, storedUniqueId } from '../flows.ts';

const SQUAD = 'page-sbc-squad';
const BOARD = `${SQUAD} formation-container`;
const PICKER = 'page-available-players';
type Card = { cardId: number; position: string; typeId: number; name: string };

/** Silver cards outside the club squad, one per place of the 4-4-2 and a second right back, so that the club can spare its squad. */
async function giveBench(stack: Stack, uniqueId: string): Promise<void> {
  const silver: Card[] = [];
  // The pages are read in order and joined into one list, so the search below takes the earliest
  // fitting card and the same list gives the same bench.
  for (let page = 1; page <= 20; page++) {
    const res = await fetch(`${stack.apiUrl}cards/all/${page}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ types: [2] }) });
    silver.push(...((await res.json()) as Card[]));
  }
  const wanted = ['gk', 'lb', 'cb', 'cb', 'rb', 'rb', 'lm', 'cm', 'cm', 'rm', 'st', 'st'];
  const chosen: Card[] = [];
  for (const position of wanted) {
    // A position that occurs twice needs two different cards: for the second cb, the first one is
    // already in chosen and is skipped, so find goes on to the next.
    const card = silver.find((c) => c.position === position && !chosen.includes(c));
    assert.ok(card, `a silver ${position}`);
    chosen.push(card);
  }
  const store = connectStore(stack.databaseUrl);
  try {
    // The page knows the player by unique id, while owned_cards refers to the account's own id, so
    // that is looked up first. A missing account throws here, and the finally block still closes
    // the connection.
    const { id } = await store.db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId).executeTakeFirstOrThrow();
    await store.db
      .insertInto('owned_cards')
      .values(chosen.map((c) => ({ account_id: id, card_id: c.cardId, tradeable: 1, created_at: 0 })))
      .execute();
  } finally {
    await store.close();
  }
}

test.describe('a challenge that takes a club-squad card', () => {
  test('marks the card in the picker, says what the submission takes, puts another card in its place, and a friendly starts at once', async ({ stack, openPhone }) => {
    const phone = await openPhone({ settings: { WebAdSeconds: 1 } });
    const { page } = phone;
    await newPlayer(page, 'Squad Keepers');
    const uniqueId = await storedUniqueId(page);
    await openStarterPacks(stack.apiUrl, uniqueId);
    // The bench has to be in the club before the challenge is opened, since both the picker's
    // unmarked right backs and the fill below count on it.
    await giveBench(stack, uniqueId);

    await page.locator('ion-segment-button[value="play"]').click();
    await page.locator('page-play .tab-button', { hasText: 'SBC' }).click();
    await screen(page, 'sbc-groups');
    await page.locator('sbc-groups .sbc-card', { hasText: 'BASICS' }).click();
    await screen(page, 'sbc-group-items');
    await page.locator('sbc-group-items .sbc-row', { hasText: 'Bronze Basics' }).click();
    await screen(page, 'sbc-items');
    await page.locator('sbc-items .sbc-row', { hasText: 'First Eleven' }).click();
    await screen(page, SQUAD);
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    // The right back's picker: the club squad's right back is marked, and chosen.
    const rightBack = page.locator(`${BOARD} .slot[aria-label^="RB"]`);
    await rightBack.click();
    await screen(page, PICKER);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const marked = page.locator(`${PICKER} .pick.in-club-squad`);
    await marked.first().waitFor();
    assert.equal(await marked.count(), 1, 'one right back of the club squad');
    assert.equal((await marked.locator('.club-mark').textContent())!.trim(), 'Club squad');
    // The bench brings two right backs itself. The starter packs may add more, so the check is a
    // minimum and not an exact count.
    assert.ok((await page.locator(`${PICKER} .pick:not(.in-club-squad)`).count()) >= 2, 'the bench right backs, unmarked');
    const squadRightBack = (await marked.locator('player-card .name').textContent())!.trim();
    await phone.screenshot('sbc-picker-club-squad-mark');
    await marked.locator('player-card').click();
    await screen(page, SQUAD);

    // The rest from the club: the bench is enough, so the club squad is spared and nothing is said.
    const shown = phone.messages.length;
    await page.locator(`${BOARD} .fill-button`).click();
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .slot player-card`).length === 11, BOARD);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(phone.messages.length, shown, phone.messages.join(' | '));

    // Submitting: what it takes against what it pays, the club-squad card by name.
    await page.locator(`${BOARD} .conditions-button`).click();
    await page.locator('ion-alert.conditions-alert .alert-button', { hasText: 'Submit' }).click();
    await page.locator('ion-alert.lines-alert').locator('.alert-wrapper').waitFor({ state: 'visible' });
    const confirm = await openAlert(page);
    assert.equal(confirm.title, 'Submit the squad?');
    assert.deepEqual(confirm.buttons, ['Cancel', 'Submit']);
    assert.match(confirm.message, /^The challenge takes 11 cards, worth \d+ coins in quick sell\.\s*It pays 500 coins, 1 pack\./);
    // The name is escaped because a dot or bracket in it would act as pattern syntax. The dollar
    // sign stands for the end of the whole message and the group cannot cross a line break, so a
    // second replaced card on a further line would fail the match. The group keeps the
    // substitute's name for the last dialog.
    const replaced = new RegExp(`From your club squad, and who takes each place:\\s*${squadRightBack.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(RB\\) → (.+)$`);
    const told = confirm.message.match(replaced);
    assert.ok(told, confirm.message);
    assert.ok(!confirm.message.includes('gap'), confirm.message);
    await phone.screenshot('sbc-submit-confirm');
    await pressAlertButton(page, 'Submit');

    const rewards = page.locator('zuv-modal .rewards').last();
    await rewards.waitFor();
    // The advertisement lies over the rewards, so it must be closed and gone before the receive
    // button below can be tapped. Its close button starts disabled, hence the selector that waits
    // for the enabled one.
    const ad = page.locator('.sim-ad-fullscreen');
    await ad.waitFor();
    await ad.locator('.sim-ad-close:not([disabled])').click();
    await ad.waitFor({ state: 'detached' });
    await rewards.locator('.receive').click();

    // After the rewards: who took the place in the club squad.
    await page.locator('ion-alert.lines-alert .alert-wrapper').waitFor({ state: 'visible' });
    const after = await openAlert(page);
    // told[1] is the name captured from the confirmation, so this checks that the substitute
    // announced before submitting is the one who really took the place.
    assert.deepEqual([after.title, after.message, after.buttons], ['Club squad', `In your club squad:${'\n'}${told[1]} for ${squadRightBack} (RB)`, ['Ok']]);
    await phone.screenshot('sbc-club-squad-told');
    await pressAlertButton(page, 'Ok');
    await reachHome(page);

    // The club squad plays at once.
    await page.locator('ion-segment-button[value="play"]').click();
    await startFriendly(page);
    await phone.screenshot('sbc-then-friendly');
  });
});
