/*
 * Walks one phone from naming a club to the home screen and checks when the tabs' elements come
 * into the page and when they show. The order matters: the strip and Play are looked at before the
 * sign-in is answered, then My Club is tapped for the first time, then Play again. Being in the
 * page and being visible are tested apart throughout.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import { answerSignIn, nameClub, reachHome } from '../flows.ts';

const STRIP = 'page-home ion-toolbar.tabs-bar';

test.describe("home's tabs", () => {
  test('are made unseen while the sign-in sheet waits, show finished once it is answered, and each tab is complete when first shown', async ({ phone }) => {
    const { page } = phone;
    await nameClub(page, 'Harbour Athletic');
    await page.locator('.play-games-sheet').waitFor();
    // The player has not answered yet: the strip and the Play tab are made, but nothing of them shows.
    await page.locator(STRIP).waitFor({ state: 'attached' });
    // Waiting for "attached" asks only that the button is in the page. The default wait is for a
    // visible one and would time out while the sheet is unanswered.
    await page.locator('page-home page-play .tab-button').first().waitFor({ state: 'attached' });
    assert.equal(await page.locator(STRIP).isVisible(), false);
    assert.equal(await page.locator('page-home page-play').isVisible(), false);
    assert.equal(await page.locator('page-home page-my-club').count(), 0, 'My Club is made when first shown');
    await phone.screenshot('home-tabs-sheet-waiting');

    await answerSignIn(page, 'Harbour Keeper');
    await reachHome(page);
    const play = page.locator('page-home page-play .tab-button');
    assert.deepEqual(
      (await play.allTextContents()).map((t) => t.trim()),
      ['Enter the draft', 'Seasons', 'SBC', 'Play friendly match'],
    );
    for (const button of await play.all()) assert.ok(await button.isVisible());
    await phone.screenshot('home-tabs-play');

    // The first tap on My Club: its buttons are there in the first frame the tab shows in.
    const shownWithButtons = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const tab = document.querySelector('page-home ion-segment-button[value="club"]') as HTMLElement;
          // The look runs inside the page, once a frame, and counts the buttons in the first frame
          // where the tab is no longer hidden. Asked from the test process, the answer could come
          // some frames later and miss a tab that fills up late.
          const look = () => {
            const club = document.querySelector('page-home page-my-club');
            if (!club || club.hasAttribute('hidden')) return requestAnimationFrame(look);
            resolve(club.querySelectorAll('.tab-button').length);
          };
          tab.click();
          requestAnimationFrame(look);
        }),
    );
    assert.equal(shownWithButtons, 5);
    await page.locator('page-home page-my-club .tab-button', { hasText: 'Packs' }).waitFor();
    assert.equal(await page.locator('page-home page-play').isVisible(), false);
    await phone.screenshot('home-tabs-my-club');

    await page.locator('page-home ion-segment-button[value="play"]').click();
    await play.first().waitFor();
    assert.equal(await page.locator('page-home page-my-club').isVisible(), false);
    await phone.screenshot('home-tabs-play-again');
  });
});
