/*
 * Plays through the season screen in two runs: a fresh season with one real match, and a season
 * brought near its end by writing the record straight into the database. `bar` reads the progress
 * display as one object, so each stage can be compared with the figures worked out from wins,
 * draws and losses. The second run depends on its order: the record is set, the last match is lost
 * by leaving it, the prize is taken, and only then is the next season there to check.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { openAlert, pressAlertButton, screen, type Stack } from '../harness.ts';
import { newPlayer, playToPrize, reachHome } from '../flows.ts';

/**
 * Takes the first match and folds line breaks and runs of spaces into single spaces, so that
 * expected strings do not depend on how the template is laid out.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** From the Play tab to the season screen, once its season has arrived. */
async function openSeasons(page: Page): Promise<void> {
  await page.locator('page-play button', { hasText: 'Seasons' }).click();
  await screen(page, 'page-season-main');
  await page.locator('page-season-main .current-season').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The record, the points and the fill's width as the screen shows them. */
async function bar(page: Page) {
  // The width is read from the inline style, not the computed one, which keeps it a percentage
  // such as `0%` instead of pixels.
  const fill = page.locator('page-season-main .fill');
  return {
    record: await text(page, 'page-season-main .record'),
    left: await text(page, 'page-season-main .games-left'),
    points: Number(await text(page, 'page-season-main .points')),
    width: await fill.evaluate((el) => (el as HTMLElement).style.width),
    labels: await page.locator('page-season-main .goal-label').allTextContents(),
  };
}

/** The club's season set in the store as if its games had been played. */
async function prepareSeason(stack: Stack, page: Page, record: { wins: number; draws: number; loses: number }): Promise<void> {
  // The id is stored as JSON, quotes included, so it has to be parsed before it can match the
  // column.
  const uniqueId = await page.evaluate(() => JSON.parse(localStorage.getItem('zuv18.uniqueId')!) as string);
  const store = connectStore(stack.databaseUrl);
  try {
    const { id } = await store.db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId).executeTakeFirstOrThrow();
    // Only the active season is touched; an account's seasons with another status keep their
    // record. The count is a bigint, hence `1n`: a strict comparison with 1 would fail. If no
    // active season exists the test stops here and not at some later figure.
    const changed = await store.db.updateTable('seasons').set(record).where('account_id', '=', id).where('status', '=', 'active').executeTakeFirst();
    assert.equal(changed.numUpdatedRows, 1n);
  } finally {
    // The connection is closed even when the assertion above throws.
    await store.close();
  }
}

test.describe('seasons', () => {
  test('a new player opens season 10 from the Play tab and plays a season match through to its prize', async ({ phone }) => {
    await newPlayer(phone.page, 'Ladder Rovers');
    await openSeasons(phone.page);
    assert.deepEqual(await bar(phone.page), { record: 'Record: 0-0-0 (W-D-L)', left: 'Games Remaining: 10', points: 0, width: '0%', labels: ['16 PTS', '22 PTS'] });
    assert.equal(await phone.page.locator('page-season-main .relegation').count(), 0);
    assert.match((await phone.page.locator('page-season-main .season-image').getAttribute('src'))!, /\/images\/seasons\/10\.png\?v=/);
    assert.equal(await text(phone.page, 'page-season-main .climb-empty'), 'Finish your first season to start your climb.');
    await phone.screenshot('season-start');

    await phone.page.locator('page-season-main .block-button', { hasText: 'Next match' }).click();
    await screen(phone.page, 'page-start-game');
    await screen(phone.page, 'page-game');
    await playToPrize(phone.page);
    const prize = phone.page.locator('zuv-modal .game-prize');
    // The match may end in any of three ways, so the verdict shown becomes the key into the tables
    // of expected coins, points and record. A text outside the three gives undefined and fails the
    // coin check.
    const verdict = await text(phone.page, 'zuv-modal .game-prize .verdict');
    // Division 10 pays a friendly's coins.
    assert.equal(Number((await prize.locator('.coins').textContent())!.replace(/\D+/g, '')), { 'YOU WIN': 400, 'THE DRAW': 200, 'YOU LOSE': 100 }[verdict]);
    await prize.locator('.receive').click();
    await reachHome(phone.page);

    await openSeasons(phone.page);
    const points = { 'YOU WIN': 3, 'THE DRAW': 1, 'YOU LOSE': 0 }[verdict]!;
    const record = { 'YOU WIN': '1-0-0', 'THE DRAW': '0-1-0', 'YOU LOSE': '0-0-1' }[verdict];
    const after = await bar(phone.page);
    assert.deepEqual([after.record, after.left, after.points], [`Record: ${record} (W-D-L)`, 'Games Remaining: 9', points]);
    // A full bar stands for 30 points, which is ten wins at 3 each. One win gives 3 / 30 = 10%, a
    // draw about 3.33%. The small tolerance allows for rounding in the style string.
    assert.ok(Math.abs(parseFloat(after.width) - (points / 30) * 100) < 0.01, after.width);
  });

  test('a season at its tenth game: the outcome, the prize doubled through a video, and the next season on the Play tab', async ({ stack, phone }) => {
    await newPlayer(phone.page, 'Title Town');
    await openSeasons(phone.page);
    // Six games: 4 wins and 1 draw make 4 × 3 + 1 = 13 points and leave 4 of the 10 games.
    await prepareSeason(stack, phone.page, { wins: 4, draws: 1, loses: 1 });
    // The open screen was filled before the row changed, so it is left and opened again to show
    // the new record.
    await phone.page.keyboard.press('Escape');
    await reachHome(phone.page);
    await openSeasons(phone.page);
    const mid = await bar(phone.page);
    assert.deepEqual([mid.record, mid.left, mid.points, mid.labels], ['Record: 4-1-1 (W-D-L)', 'Games Remaining: 4', 13, ['16 PTS', '22 PTS']]);
    assert.ok(Math.abs(parseFloat(mid.width) - (13 / 30) * 100) < 0.01, mid.width);
    await phone.screenshot('season-mid');

    // Nine games played; the tenth is left through the leave question, and so lost.
    await prepareSeason(stack, phone.page, { wins: 7, draws: 1, loses: 1 });
    await phone.page.locator('page-season-main .block-button', { hasText: 'Next match' }).click();
    await screen(phone.page, 'page-game');
    await phone.page.locator('ion-loading').waitFor({ state: 'detached' });
    await phone.page.keyboard.press('Escape');
    await openAlert(phone.page);
    await pressAlertButton(phone.page, 'Leave');
    await reachHome(phone.page);

    await openSeasons(phone.page);
    const ended = await bar(phone.page);
    // The lost match brings the record to 7-1-2, and 7 × 3 + 1 = 22 points reaches the highest
    // mark. The bar is then full, although 22 / 30 would be about 73%, and the marks are gone.
    assert.deepEqual([ended.record, ended.left, ended.points, ended.width, ended.labels], ['Record: 7-1-2 (W-D-L)', 'Games Remaining: 0', 22, '100%', []]);
    assert.equal(await text(phone.page, 'page-season-main .fill'), 'Title won');
    assert.equal(await phone.page.locator('page-season-main .goal-line').count(), 0);
    assert.deepEqual(
      await phone.page
        .locator('page-season-main .block-button')
        .allTextContents()
        .then((t) => t.map((s) => s.trim())),
      ['Get Prizes', 'Formation'],
    );
    await phone.screenshot('season-finished');

    await phone.page.locator('page-season-main .block-button', { hasText: 'Get Prizes' }).click();
    const dialog = phone.page.locator('zuv-modal .season-prize');
    await dialog.waitFor();
    assert.equal(await text(phone.page, 'zuv-modal .season-prize .heading'), 'SEASON IS END:');
    assert.equal(await text(phone.page, 'zuv-modal .season-prize .coins'), 'Coins: 2000');
    assert.equal(await text(phone.page, 'zuv-modal .season-prize .pack-line'), 'x1');
    assert.match((await dialog.locator('img.pack').getAttribute('src'))!, /\/images\/packs\/3\.png\?v=/);
    const header = phone.page.locator('page-season-main header-common .coins');
    // The balance is noted before the video, as the base for the doubling check below.
    const credited = Number((await header.textContent())!.trim());
    await phone.screenshot('season-prize');

    await dialog.locator('.double-up').click();
    await dialog.locator('.doubled', { hasText: 'You doubled up your prize successfully!' }).waitFor();
    // The selector matches only once the close button is enabled, so the click waits for that, up
    // to ten seconds.
    await phone.page.locator('.sim-ad-close:enabled').click({ timeout: 10_000 });
    // Doubling adds the 2000 coins once more to the balance, while the dialog goes on naming the
    // single prize.
    assert.equal(Number((await header.textContent())!.trim()), credited + 2000);
    assert.deepEqual([await text(phone.page, 'zuv-modal .season-prize .coins'), await text(phone.page, 'zuv-modal .season-prize .pack-line')], ['Coins: 2000', 'x1']);
    await phone.screenshot('season-prize-doubled');
    await dialog.locator('.receive').click();
    await reachHome(phone.page);
    // The badge may change some time after the home screen appears, so its image is waited for
    // before the stored number is read.
    await phone.page.waitForFunction(() => document.querySelector('page-play .season-badge')?.getAttribute('src')?.includes('/seasons/9.png'));
    assert.equal(await phone.page.evaluate(() => localStorage.getItem('zuv18.season-number')), '9');
    await phone.screenshot('season-next-on-play');

    await openSeasons(phone.page);
    const next = await bar(phone.page);
    // Season 9 starts from zero again and has a third mark, 10 PTS, which season 10 did not show.
    assert.deepEqual([next.record, next.left, next.points, next.labels], ['Record: 0-0-0 (W-D-L)', 'Games Remaining: 10', 0, ['10 PTS', '16 PTS', '22 PTS']]);
    await phone.page.locator('page-season-main season-climb circle.season').waitFor();
    assert.equal(await text(phone.page, 'page-season-main .climb-summary'), '1 season played, best: season 9');
    await phone.screenshot('season-next');
  });
});
