/*
 * Takes a new player through one long edit of the squad: replace a card, empty a slot and fill it
 * again, change the formation, save, and find the result after leaving and after a reload.
 * Expected values come from the server's API and the rules package and are compared with what is
 * read from the page. The steps build on each other: the league chosen in the first picker visit
 * is still applied in the second, and the board read after the formation change is the one
 * expected at the end. They cannot be reordered or run alone.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { FORMATIONS, getFormation, getSlots, linkPairs, type Slot } from '@zuv/rules';
import { openAlert, pressAlertButton, screen, type Stack } from '../harness.ts';
import { apiFetch, newPlayer, openManageClub, openStarterPacks, reachHome as home, storedUniqueId } from '../flows.ts';

const BOARD = 'page-club-manage formation-container';
const PICKER = 'page-available-players';
const STARTER = getFormation(1)!;
const NEXT = getFormation(2)!;

/**
 * playerId stands for the player and cardId for one design of his card, so two cards can share a
 * playerId and differ in cardId.
 */
interface ApiCard {
  id: number;
  cardId: number;
  playerId: number;
  name: string;
  position: string;
  leagueId: number;
}
/**
 * Lists of ids, where an empty list does not restrict. The same shape is posted to the server and
 * kept in the phone's local storage.
 */
interface Filter {
  leagues: number[];
  nationalities: number[];
  teams: number[];
}
const NO_FILTER: Filter = { leagues: [], nationalities: [], teams: [] };

/** The server as the app talks to it, for what the screens under test take as given. */
function api(stack: Stack, uniqueId: string) {
  // Sends a GET without a body and a JSON POST with one.
  const call = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await apiFetch(stack.apiUrl + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // The message is built even when the status is 200, and a body can be read only once, so the
    // text is taken from a clone and the original is left for json().
    assert.equal(res.status, 200, `${path}: ${await res.clone().text()}`);
    return (await res.json()) as T;
  };
  return {
    // Cards are grouped by position code and then by slot index as a string, as in
    // cards['cb']['1'].
    squad: () => call<{ formation: number; cards: Record<string, Record<string, ApiCard>> }>(`team/squad/start-formation/${uniqueId}`),
    available: (position: string, filter: Filter) => call<ApiCard[]>(`team/players/available/${uniqueId}/${position}/1`, filter),
    // The pack screens are another screen's job: the new club's packs are opened the way they would open them.
    openPacks: () => openStarterPacks(stack.apiUrl, uniqueId),
  };
}

/** What the picker should list: nobody already on the board, except other designs of the card replaced. */
function offered(answer: ApiCard[], onBoard: number[], replaced?: ApiCard): string[] {
  // Say card 70 of player 7 is being replaced and player 9 is also on the board. Card 70 is
  // dropped, card 71 of player 7 stays as another design, player 9 is dropped and player 12 stays.
  // Without a replaced card only the board decides. Names come back sorted, to match pickerNames.
  return answer
    .filter((c) => (replaced && c.playerId === replaced.playerId ? c.cardId !== replaced.cardId : !onBoard.includes(c.playerId)))
    .map((c) => c.name)
    .sort();
}

/** A new player's club, and its account id as the phone keeps it. */
async function newClub(page: Page): Promise<string> {
  await newPlayer(page, 'Formation Town');
  return storedUniqueId(page);
}

async function openBoard(page: Page): Promise<void> {
  await openManageClub(page);
  await page.locator(`${BOARD} .slot.card1`).waitFor();
}

/** The board as shown: formation, totals, each slot's card name (null when empty) and the line keys. */
async function board(page: Page) {
  // Needs at least one line in the page, so the board is not read before its links are drawn.
  await page.locator(`${BOARD} line`).first().waitFor({ state: 'attached' });
  return page.evaluate((sel) => {
    // No named helpers in here: the test runner's transform would wrap them in a call the page lacks.
    const [formation, rating, chemistry] = ['.formation-button', '.total-rating', '.total-chemistry'].map((q) => document.querySelector(`${sel} ${q}`)?.textContent?.trim() ?? '');
    const slots: Record<number, string | null> = {};
    for (let order = 1; order <= 11; order++) slots[order] = document.querySelector(`${sel} .slot.card${order} player-card .name`)?.textContent?.trim() ?? null;
    // A missing total was read as an empty string, which Number turns into 0, so it fails the
    // checks for a value above 0.
    return {
      formation,
      rating: Number(rating),
      chemistry: Number(chemistry),
      chemLabels: document.querySelectorAll(`${sel} player-card .chemistry`).length,
      slots,
      lines: [...document.querySelectorAll<HTMLElement>(`${sel} line`)].map((l) => l.dataset['key']!).sort(),
      save: !!document.querySelector(`${sel} .save-button:not([hidden])`),
    };
  }, BOARD);
}

async function pickerNames(page: Page): Promise<string[]> {
  await screen(page, PICKER);
  // This wait passes at once if the overlay has not appeared yet, so the list's foot is awaited as
  // well: it shows either the load-more button or the end text.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.locator(`${PICKER} .list-foot :is(.load-more, .end-text)`).first().waitFor();
  // Only the cards now in the grid are read; load-more is not pressed. Sorting makes the
  // comparison independent of the order on screen.
  return (await page.locator(`${PICKER} .player-grid player-card .name`).allTextContents()).map((t) => t.trim()).sort();
}

async function storedFilter(page: Page): Promise<Partial<Filter> | null> {
  // Gives null when the phone has stored no filter yet.
  return JSON.parse((await page.evaluate(() => localStorage.getItem('zuv18.available-players-filter'))) ?? 'null');
}

test.describe('the club squad on Manage club', () => {
  test('a new player edits the starter squad through the picker, changes formation, saves and finds it again', async ({ stack, phone }) => {
    const { page } = phone;
    const server = api(stack, await newClub(page));
    // Done before the board is opened, so the picker has cards to offer beyond the starting
    // eleven.
    await server.openPacks();
    const start = await server.squad();
    assert.equal(start.formation, STARTER.id);
    // Reads the squad fetched before any edit, so it keeps giving a slot's original card after the
    // picks below.
    const cardOf = (slot: Slot) => start.cards[slot.code][String(slot.index)];

    await openBoard(page);
    const first = await board(page);
    await phone.screenshot('club-squad-start');
    assert.equal(first.formation, STARTER.name);
    for (const slot of getSlots(STARTER)) assert.equal(first.slots[slot.order], cardOf(slot).name, `slot ${slot.order} (${slot.code} ${slot.index})`);
    // One chemistry label for each of the eleven cards.
    assert.equal(first.chemLabels, 11);
    assert.ok(first.chemistry > 0 && first.chemistry <= 100, `team chemistry ${first.chemistry}`);
    assert.ok(first.rating > 0, `team rating ${first.rating}`);
    assert.deepEqual(
      first.lines,
      linkPairs(STARTER)
        .map((p) => p.key)
        .sort(),
    );
    assert.equal(first.save, false, 'nothing to save yet');

    // The slot to replace: a one-position code that the next formation keeps, with the widest choice.
    const onBoard = Object.values(start.cards).flatMap((group) => Object.values(group).map((c) => c.playerId));
    const candidates = await Promise.all(
      getSlots(STARTER)
        .filter((s) => ['gk', 'lb', 'cb', 'rb'].includes(s.code))
        .map(async (slot) => ({ slot, answer: await server.available(slot.code, NO_FILTER) })),
    );
    // Sorts by number of offered cards, largest first: counts of 2, 5 and 3 put the slot with 5 in
    // front. Its unfiltered answer is kept too, and the expected lists below are worked out from
    // it.
    const { slot: target, answer } = candidates.sort((a, b) => offered(b.answer, onBoard, cardOf(b.slot)).length - offered(a.answer, onBoard, cardOf(a.slot)).length)[0];
    const unfiltered = offered(answer, onBoard, cardOf(target));
    assert.ok(unfiltered.length > 0, 'the opened packs offer someone');

    // A filled slot: the first tap selects it, a second one lets go, a third selects again.
    const slot = page.locator(`${BOARD} .slot.card${target.order}`);
    await slot.click();
    await page.locator(`${BOARD} .slot.card${target.order}.is-selected`).waitFor();
    await slot.click();
    // The buttons for a selected card going away is the sign that the second tap let go.
    await page.locator(`${BOARD} .update-button`).waitFor({ state: 'hidden' });
    await slot.click();
    await page.locator(`${BOARD} .remove-button`).waitFor();
    await page.locator(`${BOARD} .update-button`).click();
    assert.deepEqual(await pickerNames(page), unfiltered);
    assert.equal((await page.locator(`${PICKER} .to-change h3`).textContent())?.trim(), 'Player to change');
    assert.equal((await page.locator(`${PICKER} .to-change .name`).textContent())?.trim(), cardOf(target).name);
    // The picker shows one short entry for each slot linked to the one being filled.
    assert.equal(await page.locator(`${PICKER} .linked short-player-info`).count(), target.links.length);
    await phone.screenshot('club-squad-picker');

    // A league that narrows the choice when there is one.
    const leagues = [...new Set(answer.map((c) => c.leagueId))];
    // The non-null assertion holds because the unfiltered list was found not to be empty: the
    // league of any card in it qualifies.
    const league = leagues.find(
      (l) =>
        offered(
          answer.filter((c) => c.leagueId === l),
          onBoard,
          cardOf(target),
        ).length > 0,
    )!;
    // Filtered here from the unfiltered answer rather than asked of the server, so the picker's
    // filtered list is checked against a separate calculation.
    const narrowed = offered(
      answer.filter((c) => c.leagueId === league),
      onBoard,
      cardOf(target),
    );
    await page.locator(`${PICKER} .filter-leagues`).click();
    assert.equal((await openAlert(page)).title, 'Leagues');
    const leagueName = await lookupName(stack, league);
    // League names may hold characters that mean something in a pattern, so the name is escaped;
    // the anchors keep a longer name that contains it from matching.
    await page.locator('ion-alert .alert-checkbox-button', { has: page.locator('.alert-checkbox-label', { hasText: new RegExp(`^\\s*${escape(leagueName)}\\s*$`) }) }).click();
    await pressAlertButton(page, 'Apply');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator(`${PICKER} .filter-leagues.active`).waitFor();
    assert.deepEqual(await pickerNames(page), narrowed);
    // The stored filter is what matters for the next visit to the picker, which has to start with
    // this league.
    assert.deepEqual((await storedFilter(page))?.leagues, [league]);
    await phone.screenshot('club-squad-picker-filtered');

    // The first name in alphabetical order. Text matching accepts part of a name and several
    // designs may share one, hence first() on the click.
    const chosen = narrowed[0];
    await page
      .locator(`${PICKER} .player-grid player-card`, { has: page.locator('.name', { hasText: chosen }) })
      .first()
      .click();
    await screen(page, 'page-club-manage');
    await page.locator(`${BOARD} .slot.card${target.order} player-card .name`, { hasText: chosen }).waitFor();
    const picked = await board(page);
    assert.equal(picked.save, true, 'a pick can be saved');
    // The pick may change its own slot only; the other ten must hold the same names as before.
    assert.deepEqual(
      Object.entries(picked.slots).filter(([o]) => Number(o) !== target.order),
      Object.entries(first.slots).filter(([o]) => Number(o) !== target.order),
    );

    // An emptied slot: its placeholder opens the picker, which comes back with the league still applied.
    const emptied = getSlots(STARTER).find((s) => s.code === 'st')!;
    await page.locator(`${BOARD} .slot.card${emptied.order}`).click();
    await page.locator(`${BOARD} .remove-button`).click();
    await page.locator(`${BOARD} .slot.card${emptied.order} .placeholder-code`, { hasText: 'ST' }).waitFor();
    // The list from the start is out of date by now: the chosen player has joined, and the
    // replaced and removed ones may be offered again.
    const nowOnBoard = await squadPlayers(server, target, chosen, onBoard, cardOf(target), cardOf(emptied));
    await page.locator(`${BOARD} .slot.card${emptied.order}`).click();
    // No replaced card is passed, because the slot is empty.
    assert.deepEqual(await pickerNames(page), offered(await server.available('st', { ...NO_FILTER, leagues: [league] }), nowOnBoard));
    await page.locator(`${PICKER} .filter-leagues.active`).waitFor();
    // count() does not wait, so it is read only after the picker is known to be showing its list.
    assert.equal(await page.locator(`${PICKER} .to-change`).count(), 0, 'nothing is being replaced');
    await page.locator(`${PICKER} .clear-button`).click();
    await page.locator(`${PICKER} .filter-leagues:not(.active)`).waitFor();
    const allStrikers = offered(await server.available('st', NO_FILTER), nowOnBoard);
    assert.ok(allStrikers.includes(cardOf(emptied).name), 'the removed striker is free again');
    assert.deepEqual(await pickerNames(page), allStrikers);
    assert.deepEqual(await storedFilter(page), NO_FILTER);
    // The removed striker goes back into his slot, so the board again holds the names recorded in
    // picked, which the comparison after the formation change relies on.
    await page
      .locator(`${PICKER} .player-grid player-card`, { has: page.locator('.name', { hasText: cardOf(emptied).name }) })
      .first()
      .click();
    await screen(page, 'page-club-manage');
    await page.locator(`${BOARD} .slot.card${emptied.order} player-card`).waitFor();

    // Another formation, then the save.
    await page.locator(`${BOARD} .formation-button`).click();
    const dialog = await openAlert(page);
    assert.deepEqual([dialog.title, dialog.buttons], ['Formations', ['Cancel', 'Order by best eleven', 'Apply']]);
    const radios = page.locator('ion-alert .alert-radio-button');
    assert.deepEqual(
      (await radios.locator('.alert-radio-label').allTextContents()).map((t) => t.trim()),
      [...FORMATIONS].sort((a, b) => a.id - b.id).map((f) => f.name),
    );
    // The self axis keeps only those radio buttons that are checked themselves. Joining the labels
    // means that none or two ticked ones fail as well.
    assert.equal((await radios.locator('xpath=self::*[@aria-checked="true"]').allTextContents()).map((t) => t.trim()).join(), STARTER.name, 'the current formation is ticked');
    await page.locator('ion-alert .alert-radio-button', { hasText: new RegExp(`^\\s*${NEXT.name}\\s*$`) }).click();
    await pressAlertButton(page, 'Apply');
    await page.locator(`${BOARD} .formation-button`, { hasText: NEXT.name }).waitFor();
    // The button's text alone does not show that the lines have been rebuilt, so their number is
    // awaited before the board is read.
    await page.waitForFunction(({ sel, n }) => document.querySelectorAll(`${sel} line`).length === n, { sel: BOARD, n: linkPairs(NEXT).length });
    const changed = await board(page);
    assert.deepEqual(
      changed.lines,
      linkPairs(NEXT)
        .map((p) => p.key)
        .sort(),
    );
    // Cards move to other slots in the new formation, so only the sorted names can be compared.
    assert.deepEqual(Object.values(changed.slots).sort(), Object.values(picked.slots).sort(), 'the same eleven cards, laid out anew');
    await phone.screenshot('club-squad-new-formation');

    // The answer is held back so the saving overlay can be seen.
    await page.route('**/api/team/squad/start/**', async (route) => {
      // Holds the request for 600 ms before it goes on, long enough for the overlay to be found.
      // The pattern asks for start/ and so leaves alone the address start-formation/ that reads
      // the squad.
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.locator(`${BOARD} .save-button`).click();
    await page.locator('ion-loading .loading-content', { hasText: 'Saving the squad...' }).waitFor();
    assert.deepEqual(await openAlert(page), { title: 'Success', message: 'Your squad saved successfully!', buttons: ['Ok'] });
    await phone.screenshot('club-squad-saved');
    await pressAlertButton(page, 'Ok');
    await page.unroute('**/api/team/squad/start/**');
    assert.equal((await board(page)).save, false, 'saved: nothing more to save');
    // Asked of the server directly, so the save is shown to have arrived there and not just on the
    // page.
    assert.equal((await server.squad()).formation, NEXT.id);

    await page.locator('page-club-manage back-button').click();
    await home(page);
    await openBoard(page);
    // Compares everything board() reads, totals and line keys included; only the save flag is set
    // by hand, since nothing is left to save.
    assert.deepEqual(await board(page), { ...changed, save: false }, 'the saved squad, as it was left');

    // A reload drops what the page held in memory, so the board has to be built again from what
    // was kept.
    await page.reload();
    // The sheet comes up again on a fresh start and has to be dismissed to reach the home screen.
    await page.locator('.play-games-sheet .play-games-cancel').click();
    await home(page);
    await openBoard(page);
    assert.deepEqual(await board(page), { ...changed, save: false }, 'the saved squad after a restart');
    await phone.screenshot('club-squad-after-reload');
  });
});

/** The label the league filter dialog shows for a league. */
async function lookupName(stack: Stack, league: number): Promise<string> {
  // The cards carry only a league's id, while the dialog lists names. Paths are appended directly,
  // so apiUrl has to end with a slash.
  const lookups = (await (await fetch(stack.apiUrl + 'lookups/all')).json()) as { leagues: { id: number; name: string }[] };
  return lookups.leagues.find((l) => l.id === league)!.name;
}

/**
 * Puts a backslash before each character with a meaning in a pattern: Liga (A) becomes Liga \(A\).
 * Within this module it hides the global function of the same name.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Player ids on the board after the pick into `target` and the removal from `emptied`. */
async function squadPlayers(server: ReturnType<typeof api>, target: Slot, chosen: string, before: number[], replaced: ApiCard, removed: ApiCard): Promise<number[]> {
  // The picker shows only names, so the chosen player's id is looked up in the unfiltered answer
  // for the slot's position.
  const pickedCard = (await server.available(target.code, NO_FILTER)).find((c) => c.name === chosen)!;
  // From eleven ids two go and one comes, which leaves ten. If another design of the replaced card
  // was chosen, the same id is taken out and added again. The array passed in is not changed.
  return before.filter((p) => p !== replaced.playerId && p !== removed.playerId).concat(pickedCard.playerId);
}
