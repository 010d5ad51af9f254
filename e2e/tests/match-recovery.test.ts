import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { openAlert, openPhone, pressAlertButton, screen, startStack, type Stack } from '../harness.ts';
import { newPlayer, playToPrize, reachHome, startFriendly } from '../flows.ts';

const ROUNDS = 10;

async function coins(page: Page): Promise<number> {
  return Number((await page.locator('page-home header-common .coins').textContent())!.trim());
}

async function footer(page: Page): Promise<[number, number]> {
  const score = async (side: string) => Number((await page.locator(`page-game .squad-${side} .score-box`).textContent())!.trim());
  return [await score('account'), await score('opponent')];
}

const roundOf = (heading: string) => Number(/^ROUND (\d+):/.exec(heading)?.[1]);

describe('a match goes on through a lost connection and a reload', () => {
  let stack: Stack;
  let store: ReturnType<typeof connectStore>;
  before(async () => {
    stack = await startStack();
    store = connectStore(stack.databaseUrl);
  });
  after(async () => {
    await store?.close();
    await stack?.close();
  });

  /** The club's one game as the server keeps it: its state's version counts the writes. */
  const game = async (club: string) => {
    const rows = await store.db.selectFrom('games').innerJoin('accounts', 'accounts.id', 'games.account_id')
      .select(['games.status', 'games.account_score', 'games.opponent_score', 'games.version', 'games.prize_coins'])
      .where('accounts.name', '=', club).execute();
    assert.equal(rows.length, 1, 'one game');
    return rows[0];
  };

  /** The prize dialog's score and coins, closed to the home screen. */
  async function receive(page: Page): Promise<{ score: string; won: number }> {
    const prize = page.locator('zuv-modal .game-prize');
    const score = (await prize.locator('.score b').textContent())!.trim();
    const won = Number((await prize.locator('.coins').textContent())!.replace(/\D+/g, ''));
    await prize.locator('.receive').click();
    await screen(page, 'page-home');
    return { score, won };
  }

  it('a server stopped mid-round, and an answer lost after the server applied it: the match carries on to its end with the right score', async () => {
    const phone = await openPhone(stack);
    const { page } = phone;
    try {
      await newPlayer(page, 'Blackout Rovers');
      const start = await coins(page);
      const told = phone.messages.length;
      // The answer of the fifth settling is lost on its way back, after the server has applied it.
      let finishes = 0;
      await page.route(/\/round\/finish\//, async (route) => {
        const response = await route.fetch();
        if (++finishes === 5) return route.abort('connectionreset');
        return route.fulfill({ response });
      });
      await startFriendly(page);
      const before = await playToPrize(page, undefined, { pauseAt: 2 });

      await stack.stopApi();
      await page.locator('page-game .account-board .action-button').first().click();
      await page.locator('page-game .reconnecting', { hasText: 'Reconnecting...' }).waitFor();
      await phone.screenshot('match-reconnecting');
      await page.waitForTimeout(4000);
      await stack.startApi();
      await page.locator('page-game .reconnecting').waitFor({ state: 'detached', timeout: 10_000 });

      const afterwards = await playToPrize(page);
      const headings = [...before, ...afterwards];
      assert.deepEqual(headings.map(roundOf), Array.from({ length: ROUNDS }, (_, i) => i + 1), headings.join(' | '));
      assert.ok(finishes > ROUNDS, 'the lost answer was asked for again');
      const { score, won } = await receive(page);
      const row = await game('Blackout Rovers');
      assert.equal(score, `${row.account_score} - ${row.opponent_score}`);
      assert.deepEqual([row.status, row.version, row.prize_coins], ['finished', 1 + 2 * ROUNDS, won], 'each action and each settling applied once');
      assert.equal(await coins(page), start + won);
      assert.deepEqual(phone.messages.slice(told), [], 'nothing went wrong for the player');
    } finally {
      await phone.close();
    }
  });

  it('a reload mid-match offers to resume it; the match screen comes back as it was and the game is played to its end', async () => {
    const phone = await openPhone(stack);
    const { page } = phone;
    try {
      await newPlayer(page, 'Second Wind FC', 'Reload Player');
      const start = await coins(page);
      await startFriendly(page);
      await playToPrize(page, undefined, { pauseAt: 2 });
      // The third round's action reaches the server; then the page goes.
      const sent = page.waitForResponse(/\/action\/send\//);
      await page.locator('page-game .account-board .action-button').first().click();
      await sent;
      const score = await footer(page);
      await page.reload();

      await reachHome(page);
      const question = await openAlert(page);
      assert.deepEqual(question, {
        title: 'Unfinished game',
        message: `You have a friendly match in play (${score[0]} - ${score[1]}, round 3). Do you want to resume it? If you start another game instead, this one counts as lost.`,
        buttons: ['Not now', 'Resume'],
      });
      await phone.screenshot('match-resume');
      await pressAlertButton(page, 'Resume');
      await screen(page, 'page-game');
      assert.deepEqual(await footer(page), score);
      assert.equal(await page.locator('page-game .account-board .player-played').count(), 2, 'the two cards played so far');
      await page.locator('page-game .status-line', { hasText: /The opponent is (selecting the player|ATTACKING|DEFENDING)/ }).waitFor();
      assert.equal(await page.locator('page-game .account-board .action-button').count(), 0, 'the third action stands');
      await phone.screenshot('match-resumed');

      const headings = await playToPrize(page);
      assert.deepEqual(headings.map(roundOf), Array.from({ length: ROUNDS - 2 }, (_, i) => i + 3), headings.join(' | '));
      const { score: final, won } = await receive(page);
      const row = await game('Second Wind FC');
      assert.equal(final, `${row.account_score} - ${row.opponent_score}`);
      assert.deepEqual([row.status, row.version], ['finished', 1 + 2 * ROUNDS]);
      assert.equal(await coins(page), start + won);
      // Over: nothing is offered any more.
      await page.locator('ion-segment-button[value="club"]').click();
      await page.locator('ion-segment-button[value="play"]').click();
      await page.waitForTimeout(1000);
      assert.equal(await page.locator('ion-alert').count(), 0);
    } finally {
      await phone.close();
    }
  });
});
