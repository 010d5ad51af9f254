/*
 * Shows the season screen in four states, new, under way, finished and followed by the next
 * season, then goes down through the challenge lists to a squad and its conditions. Instead of
 * playing the games, the test writes win, draw and loss counts into the database and leaves one
 * real match to end the season. The screen is opened anew from home to show a changed record.
 * Layout findings are collected along the way and compared with an empty list at the end.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { openAlert, pressAlertButton, screen, type Stack } from '../harness.ts';
import { newPlayer, openStarterPacks, reachHome, storedUniqueId } from '../flows.ts';
import { readabilityProblems, onNarrowPhone } from '../readability.ts';

const SEASON = 'page-season-main';
const SQUAD = 'page-sbc-squad';

/** The club's season set in the store as if its games had been played. */
async function setSeason(stack: Stack, uniqueId: string, record: { wins: number; draws: number; loses: number }): Promise<void> {
  const store = connectStore(stack.databaseUrl);
  try {
    const { id } = await store.db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId).executeTakeFirstOrThrow();
    // The record's keys are the column names. Only the account's active season is changed, so
    // finished ones keep their result; with no active season the update touches no row and raises
    // no error.
    await store.db.updateTable('seasons').set(record).where('account_id', '=', id).where('status', '=', 'active').execute();
  } finally {
    await store.close();
  }
}

/**
 * Expects the home screen with its play tab showing. It returns once the current season is drawn
 * and the loading cover is gone, so callers may measure or click at once.
 */
async function openSeasons(page: Page): Promise<void> {
  await page.locator('page-play button', { hasText: 'Seasons' }).click();
  await screen(page, SEASON);
  await page.locator(`${SEASON} .current-season`).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

test.describe('seasons and challenges readable and touchable on a narrow phone', () => {
  const shared = onNarrowPhone();

  test('the season screen running and finished, its prize, then the challenges down to a squad with its conditions', async ({ stack }) => {
    const { phone } = shared;
    const { page } = phone;
    const problems: string[] = [];
    // Adds the findings to the shared list and carries on, so a fault in the first season screen
    // still lets the challenge screens be checked.
    const look = async (where: string, shot: string) => {
      problems.push(...(await readabilityProblems(page, where)));
      await phone.screenshot(shot);
    };
    await newPlayer(page, 'Narrow Climbers');
    const uniqueId = await storedUniqueId(page);
    // Opened through the API, since these pack screens are not part of this walk.
    await openStarterPacks(stack.apiUrl, uniqueId);

    await openSeasons(page);
    await look('a new season', 'readability-season-new');
    // Six games, 3 + 1 + 2, put the season in its middle. The open screen was loaded before this
    // write, hence the way home and back before the next look.
    await setSeason(stack, uniqueId, { wins: 3, draws: 1, loses: 2 });
    await page.keyboard.press('Escape');
    await reachHome(page);
    await openSeasons(page);
    await page.locator(`${SEASON} .goal-legend`).waitFor();
    await look('a season under way, with its legend', 'readability-season-mid');

    // The tenth game left midway is lost: the season ends with a title.
    await setSeason(stack, uniqueId, { wins: 7, draws: 1, loses: 1 });
    // The record now holds 7 + 1 + 1 = 9 games, so this match is the tenth, and leaving it makes
    // the record 7-1-2.
    await page.locator(`${SEASON} .block-button`, { hasText: 'Next match' }).click();
    await screen(page, 'page-game');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Escape during a match does not leave it at once but raises a question, and 'Leave' confirms
    // the loss.
    await page.keyboard.press('Escape');
    await openAlert(page);
    await pressAlertButton(page, 'Leave');
    await reachHome(page);
    await openSeasons(page);
    // This button stands for the finished state; waiting for it keeps the look from measuring a
    // season still shown as running.
    await page.locator(`${SEASON} .block-button`, { hasText: 'Get Prizes' }).waitFor();
    await look('a finished season', 'readability-season-finished');
    await page.locator(`${SEASON} .block-button`, { hasText: 'Get Prizes' }).click();
    await page.locator('zuv-modal .season-prize').waitFor();
    await look('the season prize', 'readability-season-prize');
    await page.locator('zuv-modal .season-prize .receive').click();
    await reachHome(page);
    await openSeasons(page);
    // The climb is looked at only now, after the prize has been received and a next season follows
    // the finished one.
    await page.locator(`${SEASON} season-climb circle.season`).waitFor();
    await look('the next season with the climb', 'readability-season-climb');
    await page.keyboard.press('Escape');
    await reachHome(page);

    await page.locator('ion-segment-button[value="play"]').click();
    await page.locator('page-play .tab-button', { hasText: 'SBC' }).click();
    await screen(page, 'sbc-groups');
    // Waits for the fourth group, so that the list is measured with several cards in it.
    await page.locator('sbc-groups .sbc-card').nth(3).waitFor();
    await look('the challenge groups', 'readability-sbc-groups');
    await page.locator('sbc-groups .sbc-card', { hasText: 'BASICS' }).click();
    await screen(page, 'sbc-group-items');
    await page.locator('sbc-group-items .sbc-card').first().waitFor();
    await look("a group's challenges", 'readability-sbc-challenges');
    // Each level is its own screen with the same card and row classes, so selectors carry the
    // screen's name; without it a click could match a list left underneath.
    await page.locator('sbc-group-items .sbc-row', { hasText: 'Bronze Basics' }).click();
    await screen(page, 'sbc-items');
    await page.locator('sbc-items .sbc-card').first().waitFor();
    await look("a challenge's items", 'readability-sbc-items');
    await page.locator('sbc-items .sbc-row', { hasText: 'First Eleven' }).click();
    await screen(page, SQUAD);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator(`${SQUAD} formation-container .slot.card1`).waitFor();
    await look('a challenge squad', 'readability-sbc-squad');
    await page.locator(`${SQUAD} formation-container .conditions-button`).click();
    // Waits for the alert's inner wrapper, the visible box, and not just for the alert element
    // around it.
    await page.locator('ion-alert.conditions-alert .alert-wrapper').waitFor();
    await look("a challenge's conditions", 'readability-sbc-conditions');

    assert.deepEqual(problems, []);
  });
});
