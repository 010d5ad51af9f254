/*
 * Opens packs on a phone and holds the phone's own verdict on each opening against that of a
 * separate script, which gets the record shown on the screen and the server's address. One answer
 * is altered on its way to the phone to see that the verdict turns. Both tests share one phone and
 * one account, so the second, which reads the tallies of all openings, counts on exactly the packs
 * the first one opened. The helpers follow the screens: choose a tab, open and check, look at the
 * record, save back to the list.
 */
import { sharedPhone, test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { pressAlertButton, screen, type Stack } from '../harness.ts';
import { newPlayer, openPackList } from '../flows.ts';

const LIST = 'page-pack-list';
const RESULT = 'page-pack-open-result';
const PULLS = 'page-your-pulls';
/**
 * Resolved from this module's own place, so it doesn't matter which directory the tests are
 * started from.
 */
const script = fileURLToPath(new URL('../../scripts/verify-opening.mjs', import.meta.url));

async function selectTab(page: Page, tab: 'regular' | 'account'): Promise<void> {
  await page.locator(`${LIST} ion-segment-button[value="${tab}"]`).click();
  // Waits for a card in the tab that isn't hidden, so the tab must hold at least one pack. An
  // empty one would time out here.
  await page.locator(`${LIST} page-${tab}-packs:not([hidden]) pack-card`).first().waitFor();
}

/** Opens a pack from its card and waits for the result screen's check to end; answers its line. */
async function openAndCheck(page: Page, card: ReturnType<Page['locator']>): Promise<{ state: string; text: string }> {
  await card.locator('.pack-card').click();
  await pressAlertButton(page, 'Open');
  await screen(page, RESULT);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // The line is there with the class "checking" while the check runs. Leaving that class out means
  // the state and text are read only when the check is over.
  const line = page.locator(`${RESULT} .opening-check:not(.checking)`);
  await line.waitFor();
  await page.waitForFunction((sel) => [...document.querySelectorAll(`${sel} .cell`)].every((c) => c.querySelector('player-card')), RESULT);
  // The longer name is the one looked for, since "verified" is also part of "not-verified" and
  // would match both outcomes.
  const state = (await line.getAttribute('class'))!.includes('not-verified') ? 'not-verified' : 'verified';
  return { state, text: (await line.locator('.check-text').textContent())!.trim() };
}

async function saveToClub(page: Page): Promise<void> {
  await page.locator(`${RESULT} .save`).click();
  await page.locator(RESULT).waitFor({ state: 'detached' });
  await screen(page, LIST);
}

/** The record the sheet shows, checked by the script against the server's published designs. */
async function checkedByScript(page: Page, stack: Stack, name: string): Promise<{ status: number | null; out: string }> {
  // Leaves the sheet open when it is done. The caller closes it and waits for the modal to go
  // before saving, as the save button is on the screen underneath.
  await page.locator(`${RESULT} .how-checked`).click();
  const sheet = page.locator('zuv-modal .how-checked');
  await sheet.waitFor();
  const record = (await sheet.locator('code.record').textContent())!;
  await sheet.locator('details summary').click();
  // The name sets the file apart in the stack's directory, so the record of one pack doesn't
  // overwrite that of another.
  const file = join(stack.dir, `${name}.json`);
  writeFileSync(file, record);
  // Not a synchronous child: the server answering its request runs in this process.
  try {
    const { stdout } = await promisify(execFile)(process.execPath, [script, file, '--api', stack.apiUrl], { encoding: 'utf8', timeout: 30_000 });
    return { status: 0, out: stdout };
  } catch (error) {
    // A child that ends with a status other than 0 rejects the promise, with the status in code
    // and its output in stdout. One killed by the time limit has no code and gives null, so it
    // can't pass for a success.
    const failed = error as { code?: number; stdout?: string };
    return { status: failed.code ?? null, out: failed.stdout ?? String(error) };
  }
}

test.describe('openings a player can check', () => {
  // The phone and the club named in the first test are still there in the second, so the two must
  // run in this order.
  const shared = sharedPhone();

  test('a new player opens the starter packs and a shop pack, each verified on the phone and by the script; a swapped card is caught', async () => {
    const { phone, stack } = shared;
    const { page } = phone;
    await newPlayer(page, 'Fair Draw FC');
    await openPackList(page);
    await selectTab(page, 'account');
    for (const n of [1, 2]) {
      // The first card is taken both times: an opened pack leaves the list, so the second starter
      // pack has moved up by then.
      const check = await openAndCheck(page, page.locator(`${LIST} page-account-packs pack-card`).first());
      assert.deepEqual(check, { state: 'verified', text: 'Verified: drawn by the published odds from seeds fixed before the opening' });
      if (n === 1) {
        await phone.screenshot('opening-check-starter-verified');
        const run = await checkedByScript(page, stack, 'starter');
        // Success needs both the exit status 0 and "verified" as the last line printed. The whole
        // output is the failure message.
        assert.deepEqual([run.status, run.out.trim().split('\n').at(-1)], [0, 'verified'], run.out);
        await phone.screenshot('opening-check-how-checked');
        await page.locator('zuv-modal .how-checked .close').click();
        await page.locator('zuv-modal').waitFor({ state: 'detached' });
      }
      await saveToClub(page);
    }

    await selectTab(page, 'regular');
    const bronze = await openAndCheck(page, page.locator(`${LIST} page-regular-packs pack-card`, { hasText: 'BRONZE PACK' }));
    assert.equal(bronze.state, 'verified');
    await phone.screenshot('opening-check-shop-verified');
    const run = await checkedByScript(page, stack, 'bronze');
    assert.equal(run.status, 0, run.out);
    await page.locator('zuv-modal .how-checked .close').click();
    await page.locator('zuv-modal').waitFor({ state: 'detached' });
    await saveToClub(page);

    // A server that swaps one card of its answer: the phone says so.
    await page.route('**/api/pack/open/2/**', async (route) => {
      // The real answer is fetched and only then changed, so the server has drawn and kept the
      // true cards and only the phone sees the swap.
      const response = await route.fetch();
      const body = (await response.json()) as { cards: { cardId: number }[] };
      // The fourth card gets the id 1, or 2 if it was 1 already, so the id differs whatever was
      // drawn.
      body.cards[3].cardId = body.cards[3].cardId === 1 ? 2 : 1;
      await route.fulfill({ response, json: body });
    });
    const swapped = await openAndCheck(page, page.locator(`${LIST} page-regular-packs pack-card`, { hasText: 'SILVER PACK' }));
    assert.deepEqual(swapped, { state: 'not-verified', text: 'Not verified: Drawing again from the seeds and the published odds gives other cards than the ones received.' });
    await phone.screenshot('opening-check-not-verified');
    // Takes the swap away again, so that later requests get the server's own answers.
    await page.unroute('**/api/pack/open/2/**');
    await saveToClub(page);
  });

  test('"Your pulls" tallies each pack kind by card type with the range a fair draw gives, and the best pulls', async () => {
    const { phone } = shared;
    const { page } = phone;
    await phone.screenshot('pack-list-pulls-button');
    await page.locator(`${LIST} .pulls-button`).click();
    await screen(page, PULLS);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const packs = page.locator(`${PULLS} section.pack`);
    await packs.first().waitFor();
    const summaries = await packs.evaluateAll((sections) => sections.map((s) => [s.querySelector('.name')!.textContent!.trim(), s.querySelector('.summary')!.textContent!.trim()]));
    // What the first test opened: one Bronze and one Silver of 8 cards, and two Starter packs of
    // 15, which make 30. The Silver opening counts although its check failed.
    assert.deepEqual(summaries, [
      ['Bronze Pack', '1 opening, 8 cards'],
      ['Silver Pack', '1 opening, 8 cards'],
      ['Starter Pack', '2 openings, 30 cards'],
    ]);
    const starter = packs.filter({ hasText: 'Starter Pack' });
    const rows = await starter.locator('.bar-row').evaluateAll((list) => list.map((r) => [r.querySelector('.type')!.textContent!.trim(), r.querySelector('.figures')!.textContent!.trim()]));
    assert.deepEqual(
      rows.map(([type]) => type),
      ['Bronze', 'Silver'],
    );
    // 30 cards of even chances: Binomial(30, 0.5) keeps to 10–20.
    const counts = rows.map(([, figures]) => {
      // "14 · fair 10–20" gives the count 14 and the range "fair 10–20". If the text has another
      // form, the range is undefined and the next line fails with the text shown.
      const [, count, range] = /^(\d+) · (fair \d+–\d+)$/.exec(figures) ?? [];
      assert.equal(range, 'fair 10–20', figures);
      return Number(count);
    });
    // Every starter card must fall in one of the two rows, so 14 Bronze cards would need 16 Silver
    // ones.
    assert.equal(counts[0] + counts[1], 30);
    assert.ok((await page.locator(`${PULLS} .best player-card`).count()) >= 1);
    await phone.screenshot('your-pulls');
  });
});
