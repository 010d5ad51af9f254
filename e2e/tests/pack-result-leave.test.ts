/*
 * Leaves the result screen of an opened pack by going back and by Escape, instead of pressing its
 * save button, and compares the list the phone then shows with the packs the server holds. A new
 * club's two starter packs are used up one after the other, so the expected number falls from two
 * to one to none. The second opening also shows that the pack still listed after the first is one
 * the server accepts.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { pressAlertButton, screen, type Stack } from '../harness.ts';
import { apiFetch, newPlayer, openPackList, storedUniqueId } from '../flows.ts';

const LIST = 'page-pack-list';
const RESULT = 'page-pack-open-result';
const OWN = `${LIST} page-account-packs pack-card`;

/** The ids of the packs the server keeps for the account. */
async function serverPacks(stack: Stack, uniqueId: string): Promise<number[]> {
  // Asks the server directly, past the page, so a list the phone has failed to refresh can't hide
  // a difference.
  const res = await apiFetch(`${stack.apiUrl}pack/account/${uniqueId}`);
  return ((await res.json()) as { id: number }[]).map((p) => p.id);
}

/** Opens the first own pack and waits for its result screen. */
async function openFirstOwn(page: Page): Promise<void> {
  await page.locator(OWN).first().locator('.pack-card').click();
  await pressAlertButton(page, 'Open');
  await screen(page, RESULT);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.locator(`${RESULT} .cell player-card`).first().waitFor();
}

test.describe('leaving a pack result without its button', () => {
  test('the back button and Escape both leave My packs with the packs the server holds, each one opening', async ({ stack, phone }) => {
    const { page } = phone;
    await newPlayer(page, 'Ghost Busters FC');
    const uniqueId = await storedUniqueId(page);
    await openPackList(page);
    await page.locator(`${LIST} ion-segment-button[value="account"]`).click();
    // The second card showing means both starter packs are listed before anything is opened.
    await page.locator(OWN).nth(1).waitFor();
    assert.equal((await serverPacks(stack, uniqueId)).length, 2);

    // The browser's back button stands for the phone's.
    await openFirstOwn(page);
    await page.goBack();
    await screen(page, LIST);
    // The title is matched from end to end, with its two spaces and the number left, so a stale
    // "[2]" keeps the wait going until it times out.
    await page.locator(`${LIST} .account-title`, { hasText: /^My packs {2}\[1\]$/ }).waitFor();
    assert.equal(await page.locator(OWN).count(), 1);
    assert.equal((await serverPacks(stack, uniqueId)).length, 1);
    await phone.screenshot('pack-result-left-by-back');

    // The pack left is a real one: it opens, and Escape leaves its result too.
    await openFirstOwn(page);
    assert.equal(await page.locator(`${RESULT} .cell`).count(), 15);
    await page.keyboard.press('Escape');
    await screen(page, LIST);
    // With no packs left the number goes from the title altogether. The anchors keep "My packs
    // [1]" from matching.
    await page.locator(`${LIST} .account-title`, { hasText: /^My packs$/ }).waitFor();
    await page.locator(`${LIST} page-account-packs .empty`).waitFor();
    assert.equal(await page.locator(OWN).count(), 0);
    assert.deepEqual(await serverPacks(stack, uniqueId), []);
    await phone.screenshot('pack-result-left-by-escape');
  });
});
