/*
 * Plays one friendly match to its end while three things go wrong: the answer to a settling is
 * dropped, the game server is stopped for a while, and the page is reloaded in the middle of a
 * round. The round headings of all the stretches played are gathered in one list, and the score,
 * the prize and the balance are compared with the stored game at the end. The steps depend on each
 * other, because each stretch goes on from the round where the last one paused.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { message, openAlert, pressAlertButton, screen } from '../harness.ts';
import { newPlayer, playToPrize, reachHome, startFriendly } from '../flows.ts';

const ROUNDS = 10;
const CLUB = 'Second Wind FC';

async function coins(page: Page): Promise<number> {
  return Number((await page.locator('page-home header-common .coins').textContent())!.trim());
}

async function footer(page: Page): Promise<[number, number]> {
  // The trimmed text must be a plain number. Anything else gives NaN, which would show up in the
  // resume question's expected text.
  const score = async (side: string) => Number((await page.locator(`page-game .squad-${side} .score-box`).textContent())!.trim());
  return [await score('account'), await score('opponent')];
}

/**
 * "ROUND 4: YOU WIN" gives 4. A heading of another form gives NaN, which fails the comparison with
 * 1 to 10.
 */
const roundOf = (heading: string) => Number(/^ROUND (\d+):/.exec(heading)?.[1]);
const pressAction = (page: Page) => page.locator('page-game .account-board .action-button').first().click();

test.describe('a match goes on through a stopped server, a lost answer and a reload', () => {
  test('carries the match on to its end with the right score, each round applied once, the prize credited once', async ({ stack, phone, store }) => {
    const { page } = phone;
    await newPlayer(page, CLUB, 'Reload Player');
    await message(phone, /^Dear Reload Player, /);
    const start = await coins(page);
    // Counted after the greeting has been waited for, so the slice at the end holds only what was
    // shown during and after the match.
    const told = phone.messages.length;
    // The answer of the second settling is lost on its way back, after the server has applied it.
    let finishes = 0;
    // The request is passed on before the choice to drop its answer, so the server has done its
    // work even when the page gets a broken connection.
    await page.route(/\/round\/finish\//, async (route) => {
      const response = await route.fetch();
      // Only the second request is cut. The page's next try is the third and goes through, which
      // is why more than two are expected later.
      if (++finishes === 2) return route.abort('connectionreset');
      return route.fulfill({ response });
    });
    await startFriendly(page);
    const headings = await playToPrize(page, undefined, { pauseAt: 1 });

    // The game server goes down with the player's second choice made, and comes back a few seconds later.
    await stack.stopApi();
    await pressAction(page);
    await page.locator('page-game .reconnecting', { hasText: 'Reconnecting...' }).waitFor();
    await phone.screenshot('match-reconnecting');
    // The server stays away for four seconds, so the page has to outlast a real gap and not just
    // one failed request.
    await page.waitForTimeout(4000);
    await stack.startApi();
    await page.locator('page-game .reconnecting').waitFor({ state: 'detached', timeout: 10_000 });
    headings.push(...(await playToPrize(page, undefined, { pauseAt: 2 })));
    assert.ok(finishes > 2, 'the lost answer was asked for again');

    // The fourth round's action reaches the server; then the page goes.
    const sent = page.waitForResponse(/\/action\/send\//);
    await pressAction(page);
    await sent;
    // Read before the reload, since both the question's text and the resumed board are compared
    // with it.
    const score = await footer(page);
    await page.reload();
    await reachHome(page);
    const question = await openAlert(page);
    assert.deepEqual(question, {
      title: 'Unfinished game',
      message: `You have a friendly match in play (${score[0]} - ${score[1]}, round 4). Do you want to resume it? If you start another game instead, this one counts as lost.`,
      buttons: ['Not now', 'Resume'],
    });
    await phone.screenshot('match-resume');
    await pressAlertButton(page, 'Resume');
    await screen(page, 'page-game');
    assert.deepEqual(await footer(page), score);
    assert.equal(await page.locator('page-game .account-board .player-played').count(), 3, 'the three cards played so far');
    assert.equal(await page.locator('page-game .account-board .action-button').count(), 0, 'the fourth action stands');
    await phone.screenshot('match-resumed');

    headings.push(...(await playToPrize(page)));
    // Rounds 1 to 10 in order, so a round shown twice or left out by any of the interruptions
    // fails here.
    assert.deepEqual(
      headings.map(roundOf),
      Array.from({ length: ROUNDS }, (_, i) => i + 1),
      headings.join(' | '),
    );
    const prize = page.locator('zuv-modal .game-prize');
    const shown = (await prize.locator('.score b').textContent())!.trim();
    const won = Number((await prize.locator('.coins').textContent())!.replace(/\D+/g, ''));
    await prize.locator('.receive').click();
    await screen(page, 'page-home');
    const [game] = await store.db
      .selectFrom('games')
      .innerJoin('accounts', 'accounts.id', 'games.account_id')
      .select(['games.status', 'games.account_score', 'games.opponent_score', 'games.version', 'games.prize_coins'])
      .where('accounts.name', '=', CLUB)
      .execute();
    assert.equal(shown, `${game.account_score} - ${game.opponent_score}`);
    // A version of 1 + 2 × 10 = 21: it starts at 1 and goes up once for the action and once for
    // the settling of each round. A retry applied twice would push it past 21.
    assert.deepEqual([game.status, game.version, game.prize_coins], ['finished', 1 + 2 * ROUNDS, won], 'each action and each settling applied once');
    assert.equal(await coins(page), start + won);
    assert.deepEqual(phone.messages.slice(told), [], 'nothing went wrong for the player');
    // Over: nothing is offered any more.
    await page.locator('ion-segment-button[value="club"]').click();
    await page.locator('ion-segment-button[value="play"]').click();
    // An absence can't be waited for, so the question gets a second in which it could still
    // appear.
    await page.waitForTimeout(1000);
    assert.equal(await page.locator('ion-alert').count(), 0);
  });
});
