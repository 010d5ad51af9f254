/*
 * Drives the collection page and the all-cards browser in a real page, comparing what is drawn
 * with what the server and the database hold. Both tests start from collectorClub, which signs up
 * a player, opens the starter packs over the API and writes further owned cards straight into the
 * store. The cards it returns supply the names, prices and ids the tests then look for. Since
 * lists are drawn bit by bit and requests show a loading overlay, the helpers wait for the screen
 * to come to rest before reading. Steps within a test build on each other: balances, filters and
 * copies left by one step are the starting point of the next.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { POSITION_CODES } from '@zuv/rules';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { openAlert, pressAlertButton, screen, type Stack } from '../harness.ts';
import { apiFetch, newPlayer, openStarterPacks, storedUniqueId } from '../flows.ts';

/**
 * These element names serve both as locator prefixes and as arguments to waitForFunction, whose
 * callbacks run in the browser and cannot see this module's constants.
 */
const COLLECTION = 'page-cards-collection';
const BROWSER = 'page-all-players';

/**
 * The shape that replies are cast to. cardId links a design to owned_cards, while playerId is
 * shared by all designs of one player.
 */
type Card = { id: number; cardId: number; playerId: number; name: string; position: string; teamId: number; leagueId: number; typeId: number; price: number };

/**
 * Without a body it passes empty options; with one it posts JSON. A status outside 200–299 throws
 * with the path and reply text, so a failed setup call shows its cause. The result is cast to T,
 * not checked.
 */
async function api<T>(stack: Stack, path: string, body?: unknown): Promise<T> {
  const res = await apiFetch(`${stack.apiUrl}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** A new player's starter packs opened, and a few bought cards, two of them more than once, put into the store. */
async function collectorClub(stack: Stack, page: Page, club: string) {
  await newPlayer(page, club);
  const uniqueId = await storedUniqueId(page);
  await openStarterPacks(stack.apiUrl, uniqueId);
  // Only the first four of the type 3 listing are kept, in the server's order. The first test
  // expects the collection to lead with them in that same order.
  const gold = (await api<Card[]>(stack, 'cards/all/1', { types: [3] })).slice(0, 4);
  // thrice is gold[0] and twice is gold[1]; gold[2] and gold[3] are left as single copies.
  const [thrice, twice] = gold;
  const store = connectStore(stack.databaseUrl);
  try {
    // owned_cards refers to the account's numeric id, so the unique id kept by the browser is
    // translated first; a missing account throws here.
    const { id } = await store.db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId).executeTakeFirstOrThrow();
    // One row is one copy, so this adds seven rows: 3 + 2 + 1 + 1. They are written as tradeable,
    // which lets the tests sell them and tells them apart from the starter cards.
    await store.db
      .insertInto('owned_cards')
      .values([thrice, thrice, thrice, twice, twice, ...gold.slice(2)].map((c) => ({ account_id: id, card_id: c.cardId, tradeable: 1, created_at: 0 })))
      .execute();
    // The rows inserted above have tradeable 1, so tradeable 0 picks out a card from the packs.
    // Ordering by id makes the choice the earliest such row, and having none throws.
    const starter = await store.db
      .selectFrom('owned_cards')
      .innerJoin('cards', 'cards.card_id', 'owned_cards.card_id')
      .select(['cards.name', 'cards.card_id'])
      .where('owned_cards.account_id', '=', id)
      .where('tradeable', '=', 0)
      .orderBy('owned_cards.id')
      .executeTakeFirstOrThrow();
    return { uniqueId, thrice, twice, gold, starter };
  } finally {
    // Runs on failure too, so a setup that throws does not leave the database connection open.
    await store.close();
  }
}

async function coins(page: Page, host: string): Promise<number> {
  // The text must be plain digits once trimmed: a thousands separator would make Number return
  // NaN.
  return Number((await page.locator(`${host} header-common .coins`).textContent())!.trim());
}

/** The groups on screen: name and copies (no box: no count shown). */
async function groups(page: Page): Promise<{ name: string; count: number }[]> {
  // The places come first and their cards a few a frame: read once every place holds its card.
  await page.waitForFunction((sel) => [...document.querySelectorAll(`${sel} .group`)].every((g) => g.querySelector('.name')), COLLECTION);
  // A group without a count box reads as 0, which keeps it distinct from a shown count of 1. The
  // wait above passes at once on an empty list, so a caller that needs groups waits for the first
  // one beforehand.
  return page.locator(`${COLLECTION} .group`).evaluateAll((cells) =>
    cells.map((c) => ({
      name: c.querySelector('.name')!.textContent!.trim(),
      count: Number(c.querySelector('.group-count')?.textContent ?? 0),
    })),
  );
}

async function settled(page: Page): Promise<void> {
  // Passes at once when no overlay is present, so it covers only a request whose overlay is
  // already up.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/**
 * Starts from the home screen, where the club segment has to be chosen before its buttons can be
 * clicked.
 */
async function openFromMyClub(page: Page, button: string, selector: string): Promise<void> {
  await page.locator('ion-segment-button[value="club"]').click();
  await page.locator('page-my-club .tab-button', { hasText: button }).click();
  await screen(page, selector);
  await settled(page);
}

/** Ticks these labels in the open filter dialog, and applies them. */
async function tick(page: Page, title: string, labels: string[]): Promise<void> {
  // The locator is looked up anew at each use, so the detached wait at the end passes only when no
  // alert is left on the page.
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-wrapper').waitFor();
  assert.equal((await alert.locator('.alert-title').textContent())!.trim(), title);
  // hasText matches part of a label and ignores case, so first() takes the earliest label
  // containing the text. Each click toggles, so a label that is already ticked would be cleared.
  for (const label of labels) await alert.locator('.alert-checkbox-button', { hasText: label }).first().click();
  await pressAlertButton(page, 'Apply');
  await alert.waitFor({ state: 'detached' });
  await settled(page);
}

test.describe('the cards collection and the all-cards browser', () => {
  test('a new player finds the opened cards grouped, narrows to duplicates, sells one copy and then all duplicates, is refused a starter card, and keeps the filters', async ({ stack, phone }) => {
    const { page } = phone;
    const { uniqueId, thrice, twice, gold, starter } = await collectorClub(stack, page, 'Collectors FC');
    await openFromMyClub(page, 'Cards Collection', COLLECTION);
    await page.locator(`${COLLECTION} .group`).first().waitFor();
    const first = await groups(page);
    // Best first: the bought gold cards lead, with their copies, then the starter packs' cards.
    assert.deepEqual(first.slice(0, 4), [
      { name: thrice.name, count: 3 },
      { name: twice.name, count: 2 },
      { name: gold[2].name, count: 1 },
      { name: gold[3].name, count: 1 },
    ]);
    assert.ok(first.length > 20, `${first.length} groups`);
    assert.equal((await page.locator(`${COLLECTION} .sell-duplicates`).textContent())!.trim(), 'Sell all duplicates');
    assert.equal(await page.locator(`${COLLECTION} ion-title`).textContent(), 'Cards Collection');
    await phone.screenshot('collection-first-page');

    // Duplicates only.
    await page.locator(`${COLLECTION} .duplicates-only input`).check();
    await settled(page);
    // Waits until the single cards are gone: a group without a count reads as 0 and holds the wait
    // back, just as a count of 1 does.
    await page.waitForFunction((sel) => [...document.querySelectorAll(`${sel} .group`)].every((g) => Number(g.querySelector('.group-count')?.textContent ?? 0) > 1), COLLECTION);
    const duplicates = await groups(page);
    assert.ok(
      duplicates.some((g) => g.name === thrice.name && g.count === 3),
      JSON.stringify(duplicates),
    );
    // The filtered list should be shorter than the first page. One just as long is accepted only
    // if there is no further page to load.
    assert.ok(duplicates.length < first.length || !(await page.locator(`${COLLECTION} .load-more`).isVisible()));
    await phone.screenshot('collection-duplicates-only');

    // One copy of the card owned three times.
    const before = await coins(page, COLLECTION);
    const cell = page.locator(`${COLLECTION} .group`, { hasText: thrice.name }).first();
    await cell.locator('.sell-one').click();
    assert.deepEqual(await openAlert(page), { title: 'Sell card', message: `Are you sure you want to sell one card for ${thrice.price} coins?`, buttons: ['Cancel', 'Sell'] });
    await pressAlertButton(page, 'Sell');
    // The anchored pattern accepts exactly 2, so the old 3 cannot pass and the balance is read
    // only after the sale shows.
    await cell.locator('.group-count', { hasText: /^2$/ }).waitFor();
    await settled(page);
    assert.equal(await coins(page, COLLECTION), before + thrice.price);

    // Every duplicate: the sold copies go, one of each design stays.
    await page.locator(`${COLLECTION} .sell-duplicates`).click();
    assert.deepEqual(await openAlert(page), { title: 'Quick sell', message: 'Do you want to quick sell duplicates?', buttons: ['Cancel', 'Sell'] });
    await pressAlertButton(page, 'Sell');
    // With one copy left the card is no longer a duplicate, so its group drops out of the filtered
    // list.
    await page.locator(`${COLLECTION} .group`, { hasText: thrice.name }).waitFor({ state: 'detached' });
    await settled(page);
    const afterDuplicates = await coins(page, COLLECTION);
    // The card owned three times goes 3 → 2 → 1, bringing in its price twice; the other goes 2 →
    // 1, bringing in its price once. This is a lower bound, so other duplicates sold along with
    // them do not break it.
    assert.ok(afterDuplicates >= before + 2 * thrice.price + twice.price, `${before} → ${afterDuplicates}`);
    const server = await api<{ coins: number }>(stack, `account/${uniqueId}/info`);
    assert.equal(server.coins, afterDuplicates);
    // What stays listed are the starter cards' duplicates, which may not be sold.
    assert.ok((await groups(page)).every((g) => g.name !== twice.name));
    await phone.screenshot('collection-after-duplicates');

    // All cards again: one copy of each is left; a starter card is refused in the server's words.
    await page.locator(`${COLLECTION} .duplicates-only input`).uncheck();
    await settled(page);
    await page.locator(`${COLLECTION} .group`, { hasText: thrice.name }).locator('.group-count', { hasText: /^1$/ }).waitFor();
    assert.deepEqual(
      (await groups(page)).find((g) => g.name === twice.name),
      { name: twice.name, count: 1 },
    );
    // Loads at most five more pages and stops as soon as the starter card's name is listed. If it
    // never appears, the check of its mark below fails.
    for (let more = 0; more < 5 && !(await page.locator(`${COLLECTION} .group`, { hasText: starter.name }).count()); more++) {
      await page.locator(`${COLLECTION} .load-more`).click();
      await settled(page);
    }
    // Marked on the card; its Sell One says why rather than asking first.
    const starterGroup = page.locator(`${COLLECTION} .group`, { hasText: starter.name }).first();
    assert.equal((await starterGroup.locator('.untradeable').textContent())!.trim(), 'Untradeable');
    await starterGroup.locator('.sell-one').click();
    await page.locator('ion-alert', { hasText: "You can't sell this card" }).locator('.alert-wrapper').waitFor();
    assert.deepEqual(await openAlert(page), { title: "You can't sell this card", message: 'Untradeable cards cannot be sold.', buttons: ['OK'] });
    await phone.screenshot('collection-starter-refused');
    await pressAlertButton(page, 'OK');
    assert.equal(await coins(page, COLLECTION), afterDuplicates);

    // Positions CB and ST: kept for the next visit.
    await page.locator(`${COLLECTION} .filter-positions`).click();
    await tick(page, 'Positions', ['CB', 'ST']);
    // Waits for a card first, because every() on an empty list is true and would let the position
    // checks pass with nothing drawn.
    const positions = async () => {
      await page.locator(`${COLLECTION} .group player-card`).first().waitFor();
      return page.locator(`${COLLECTION} .group player-card .position`).allTextContents();
    };
    assert.ok((await positions()).length > 0 && (await positions()).every((p) => ['CB', 'ST'].includes(p.trim())), JSON.stringify(await positions()));
    await page.locator(`${COLLECTION} back-button ion-button`).click();
    await screen(page, 'page-home');
    // The club segment is still chosen on returning home, so only the button is clicked here.
    await page.locator('page-my-club .tab-button', { hasText: 'Cards Collection' }).click();
    await screen(page, COLLECTION);
    await settled(page);
    await page.locator(`${COLLECTION} .group`).first().waitFor();
    assert.equal(await page.locator(`${COLLECTION} .filter-positions.active`).count(), 1);
    assert.equal(await page.locator(`${COLLECTION} .filter-leagues.active`).count(), 0);
    assert.equal((await page.locator(`${COLLECTION} .sell-duplicates`).textContent())!.trim(), 'Sell filtered duplicates');
    assert.ok((await positions()).every((p) => ['CB', 'ST'].includes(p.trim())));
    assert.equal(await page.locator(`${COLLECTION} .duplicates-only input`).isChecked(), false);
    // Positions are stored as strings holding their index in POSITION_CODES, in the order CB, ST.
    // The exact comparison also proves that nothing else is stored, neither empty filters nor the
    // duplicates switch.
    assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('zuv18.cards-collection-filter')))!), { positions: [String(POSITION_CODES.indexOf('cb')), String(POSITION_CODES.indexOf('st'))] });
    await phone.screenshot('collection-filtered');
  });

  test('the all-cards browser filters by type, league and team, shows every design of a player and marks what the club owns', async ({ stack, phone }) => {
    const { page } = phone;
    const { thrice } = await collectorClub(stack, page, 'Browsers United');
    await openFromMyClub(page, 'All cards', BROWSER);
    await page.locator(`${BROWSER} .player-grid player-card`).first().waitFor();
    const names = () => page.locator(`${BROWSER} .player-grid player-card .name`).allTextContents();
    // The given filter overrides the empty lists, and names come back in the server's order, which
    // shows() then requires of the grid.
    const listedBy = async (filter: object) => (await api<Card[]>(stack, 'cards/all/1', { types: [], teams: [], leagues: [], ...filter })).map((c) => c.name);
    // The cards come a few a frame: the names are read once the page's last card is drawn.
    const shows = async (filter: object) => {
      const expected = await listedBy(filter);
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} .player-grid player-card .name`).length === n, [BROWSER, expected.length] as const);
      assert.deepEqual(await names(), expected);
    };
    await shows({});
    await page.locator(`${BROWSER} .progress .league`).first().waitFor();
    const progress = await page.locator(`${BROWSER} .progress .league`).allTextContents();
    assert.equal(progress.length, 10);
    // Runs of whitespace are collapsed first, so markup spacing does not matter; text such as "EPL
    // 3/120" matches.
    assert.match(progress[0].replace(/\s+/g, ' ').trim(), /^EPL \d+\/\d+$/);
    await phone.screenshot('all-cards-first-page');

    // Gold cards of the league and then the team of the card the club owns three times.
    await page.locator(`${BROWSER} .filter-types`).click();
    await tick(page, 'Card Types', ['Gold']);
    // The count that shows() waits for could be the same before and after filtering, so this first
    // waits until each card drawn has the type 3 background. The length check keeps an empty grid
    // from passing.
    await page.waitForFunction((sel) => {
      const cards = [...document.querySelectorAll(`${sel} .player-grid player-card .card`)];
      return cards.length > 0 && cards.every((c) => /card-types\/3\.png/.test((c as HTMLElement).style.backgroundImage));
    }, BROWSER);
    await shows({ types: [3] });
    const lookups = await api<{ leagues: { id: number; name: string }[]; teams: { id: number; name: string }[] }>(stack, 'lookups/all');
    // The dialog is ticked by name while the API filters by id, so the lookups translate one into
    // the other.
    const league = lookups.leagues.find((l) => l.id === thrice.leagueId)!;
    await page.locator(`${BROWSER} .filter-leagues`).click();
    await tick(page, 'Leagues', [league.name]);
    await shows({ types: [3], leagues: [league.id] });
    const team = lookups.teams.find((t) => t.id === thrice.teamId)!;
    await page.locator(`${BROWSER} .filter-teams`).click();
    await tick(page, 'Teams', [team.name]);
    // Filters add up: type and league stay in force when the team is chosen, hence three active
    // buttons below.
    await shows({ types: [3], leagues: [league.id], teams: [team.id] });
    assert.equal(await page.locator(`${BROWSER} .filter-button.active`).count(), 3);

    // The owned design carries its copies; the team's others are dimmed unless owned.
    const owned = page.locator(`${BROWSER} .player-grid player-card`, { hasText: thrice.name }).first();
    assert.equal((await owned.locator('.group-count').textContent())!.trim(), '3');
    assert.equal(await owned.evaluate((el) => el.classList.contains('unowned')), false);
    // Each pair is [has a copy count, is dimmed]. Requiring the two to differ accepts [true,
    // false] for an owned card and [false, true] for one not owned, and rejects a card with both
    // marks or neither.
    const marks = await page.locator(`${BROWSER} .player-grid player-card`).evaluateAll((cards) => cards.map((c) => [!!c.querySelector('.group-count'), c.classList.contains('unowned')]));
    assert.ok(marks.length > 1 && marks.every(([count, dim]) => count !== dim), JSON.stringify(marks));
    await phone.screenshot('all-cards-filtered');

    // Every design of that player, with the club's copies.
    const designsOf = (playerId: number) => api<Card[]>(stack, `cards/player/${playerId}`);
    const dialog = page.locator('zuv-modal .view-cards');
    const dialogNames = async () => (await dialog.locator('player-card .name').allTextContents()).map((n) => n.trim());
    await owned.click();
    await dialog.waitFor();
    assert.deepEqual(
      await dialogNames(),
      (await designsOf(thrice.playerId)).map((d) => d.name),
    );
    assert.equal((await dialog.locator('player-card').first().locator('.group-count').textContent())!.trim(), '3');
    await dialog.locator('.close').click();
    await dialog.waitFor({ state: 'detached' });

    // The filters survive a visit, and clearing them brings the whole catalogue back.
    await page.locator(`${BROWSER} back-button ion-button`).click();
    await screen(page, 'page-home');
    await page.locator('page-my-club .tab-button', { hasText: 'All cards' }).click();
    await screen(page, BROWSER);
    await settled(page);
    // Checks the buttons as well as the cards, so the kept filters must be both shown and applied.
    assert.equal(await page.locator(`${BROWSER} .filter-button.active`).count(), 3);
    await shows({ types: [3], leagues: [league.id], teams: [team.id] });
    await page.locator(`${BROWSER} .clear-button`).click();
    await settled(page);
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .filter-button.active`).length === 0, BROWSER);
    await shows({});

    // A player of several designs on the first page: all of them, none owned.
    const firstPage = await api<Card[]>(stack, 'cards/all/1', {});
    let several: Card[] = [];
    let tapped = 0;
    // Asks for one player's designs at a time and stops at the first with two or more. The
    // increment runs after the body, so tapped ends one past the match: a hit at index 2 leaves it
    // at 3, which is why the click uses tapped - 1.
    for (; tapped < firstPage.length && several.length < 2; tapped++) several = await designsOf(firstPage[tapped].playerId);
    assert.ok(several.length >= 2, 'a player of several designs on the first page');
    await page
      .locator(`${BROWSER} .player-grid player-card`)
      .nth(tapped - 1)
      .click();
    await dialog.waitFor();
    assert.deepEqual(
      await dialogNames(),
      several.map((d) => d.name),
    );
    assert.equal(await dialog.locator('player-card.unowned').count(), several.length);
    await phone.screenshot('all-cards-player-designs');
    await dialog.locator('.close').click();
    await dialog.waitFor({ state: 'detached' });
  });
});
