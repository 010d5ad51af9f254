/*
 * Takes a new player's squad from a bad link to the best eleven and checks that each help on the
 * board agrees with the others. The setup gives the club a strong set of gold cards through the
 * database and spoils the starter squad through the API, so that there is both a red line to
 * explain and a better eleven to find. The browser part then follows one chain: card sheet, line
 * sheet, proposal, save, ranked formations. Totals read at the start and during the proposal serve
 * as the yardstick for the later steps.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { getFormation, getSlots, isAcceptedPosition } from '@zuv/rules';
import { generateCatalogue } from '@zuv/server/src/game/catalogue.ts';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { openAlert, pressAlertButton, screen, type Stack } from '../harness.ts';
import { apiFetch, newPlayer, openManageClub, openStarterPacks, storedUniqueId } from '../flows.ts';

const BOARD = 'page-club-manage formation-container';
const SHEET = 'zuv-modal .chemistry-sheet';
/**
 * Used for the gold eleven, for the slots of the posted squad and for its id in the address, so
 * all three must go on meaning the same formation.
 */
const F442 = getFormation(1)!;

/** Eleven gold designs of one league and nation that make a 4-4-2 in position: what a lucky Gold Pack run might bring. */
function goldEleven(): number[] {
  // Designs are grouped under a key of league and nationality id, such as `5/12`, so each list
  // holds cards that share both.
  const groups = new Map<string, ReturnType<typeof generateCatalogue>['cards']>();
  for (const d of generateCatalogue().cards) {
    if (d.typeId !== 3 || d.isIcon) continue;
    const key = `${d.leagueId}/${d.nationalityId}`;
    groups.set(key, [...(groups.get(key) ?? []), d]);
  }
  // Each group is tried in turn. Every slot takes the first design whose position is exactly the
  // slot's code and whose player is not yet used, so two slots with the same code get two
  // different players. The first slot that cannot be filled ends the attempt, `chosen` stays short
  // of eleven and the next group is tried.
  for (const list of groups.values()) {
    const players = new Set<number>();
    const chosen: number[] = [];
    for (const slot of getSlots(F442)) {
      const d = list.find((c) => c.position === slot.code && isAcceptedPosition(slot.code, c.position) && !players.has(c.playerId));
      if (!d) break;
      players.add(d.playerId);
      chosen.push(d.cardId);
    }
    if (chosen.length === 11) return chosen;
  }
  // Reached only when no group fills all the slots; the setup then fails here, with its cause, and
  // not later on the board.
  throw new Error('the catalogue has no gold eleven of one league and nation');
}

async function totals(page: Page): Promise<{ rating: number; chemistry: number }> {
  // `Promise.all` keeps the order of the selectors, so the rating comes first whichever read
  // finishes first.
  const [rating, chemistry] = await Promise.all(['.total-rating', '.total-chemistry'].map(async (q) => Number((await page.locator(`${BOARD} ${q}`).textContent())?.trim())));
  return { rating, chemistry };
}

/** The lines a finger can reach (no card over their middle), with their accessible names. */
async function reachableLines(page: Page): Promise<{ key: string; label: string }[]> {
  // Asks the browser which element lies on top at the centre of each line's box. A line whose
  // centre is covered by a card or lies outside the viewport is dropped, because a click there
  // would not reach it.
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(`${sel} .line-hit`)].flatMap((hit) => {
        const box = hit.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top === hit ? [{ key: hit.dataset['key']!, label: hit.getAttribute('aria-label') ?? '' }] : [];
      }),
    BOARD,
  );
}

/**
 * The club squad with a starter replaced by a pack card of another league and nation, through the API,
 * and a second one where the packs brought two, so that the squad falls short of full chemistry; the
 * order of the first one's slot.
 */
async function putForeignCard(stack: Stack, uniqueId: string): Promise<number> {
  type ApiCard = { id: number; playerId: number; position: string; leagueId: number; nationalityId: number };
  const get = async <T>(path: string) => (await (await apiFetch(stack.apiUrl + path)).json()) as T;
  // The squad comes as two nested maps, position code and then index within that code, as in
  // `cards.cm["1"]`. The slots below look their cards up the same way.
  const squad = await get<{ cards: Record<string, Record<string, ApiCard>> }>(`team/squad/start-formation/${uniqueId}`);
  const starters = Object.values(squad.cards).flatMap((g) => Object.values(g));
  const leagues = new Set(starters.map((c) => c.leagueId));
  const nations = new Set(starters.map((c) => c.nationalityId));
  // The fill's compact answer: each design once, the copies as (id, design, flags) triples.
  const compact = await get<{ designs: Omit<ApiCard, 'id'>[]; copies: number[] }>(`team/players/club/${uniqueId}`);
  const club: ApiCard[] = [];
  // Rebuilds full cards from the triples. Copies of `[501, 0, 1, 502, 0, 0]` give two cards, 501
  // and 502, both of design 0; the flags are not needed here. The bound `i + 2` leaves out an
  // incomplete triple at the end.
  for (let i = 0; i + 2 < compact.copies.length; i += 3) club.push({ ...compact.designs[compact.copies[i + 1]], id: compact.copies[i] });
  // Both league and nation have to be absent from the whole starter squad, so the card shares
  // neither with any neighbour it may get.
  const foreign = club.filter((c) => !leagues.has(c.leagueId) && !nations.has(c.nationalityId));
  // Midfield and forward slots, whose lines run between the cards where a finger reaches them.
  const placed = new Map<number, ApiCard>();
  for (const slot of getSlots(F442).filter((s) => ['lm', 'cm', 'rm', 'st'].includes(s.code))) {
    // The card must fit the slot's own position, and a player already placed is passed over, so no
    // player is put in twice.
    const card = foreign.find((c) => c.position === slot.code && ![...placed.values()].some((p) => p.playerId === c.playerId));
    if (card && placed.size < 2) placed.set(slot.order, card);
  }
  assert.ok(placed.size > 0, 'a starter pack brought a card of another league and nation');
  // The request carries all the slots, not just the changed ones: a slot without a new card sends
  // the id it already holds.
  const positions = getSlots(F442).map((s) => ({ id: placed.get(s.order)?.id ?? squad.cards[s.code][String(s.index)].id, position: s.code, positionIndex: String(s.index) }));
  const res = await apiFetch(`${stack.apiUrl}team/squad/start/${uniqueId}/${F442.id}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(positions) });
  // The response body serves as the assertion message, so a refused squad shows the server's
  // answer.
  assert.equal(res.status, 200, await res.text());
  return [...placed.keys()][0];
}

/**
 * Holds the pointer down for 800 ms on the upper third of the element. The mouse works in viewport
 * coordinates and does not scroll, so the element has to be in view already.
 */
async function longPress(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test.describe('squad help on Manage club', () => {
  test('a new player reads why a link is red, takes the best eleven, sees rating and chemistry rise, and saves it', async ({ stack, phone }) => {
    const { page } = phone;
    await newPlayer(page, 'Help Town');
    const uniqueId = await storedUniqueId(page);
    await openStarterPacks(stack.apiUrl, uniqueId);
    const store = connectStore(stack.databaseUrl);
    // The id is put in lower case to match the column.
    const account = await store.db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId.toLowerCase()).executeTakeFirstOrThrow();
    await store.db
      .insertInto('owned_cards')
      .values(goldEleven().map((card_id) => ({ account_id: account.id, card_id, tradeable: 1, created_at: 0 })))
      .execute();
    await store.close();
    // One pack card of another league and nation put in the squad, as a player trying a new card would.
    const foreign = await putForeignCard(stack, uniqueId);

    await openManageClub(page);
    await page.locator(`${BOARD} .slot.card11 player-card`).waitFor();
    // Attached is enough here, since whether a line can be reached is tested separately by
    // `reachableLines`.
    await page.locator(`${BOARD} .line-hit`).first().waitFor({ state: 'attached' });
    const start = await totals(page);

    // A red line on the starter squad: the card at one end, held, tells why.
    const red = (await reachableLines(page)).find((l) => /: red, /.test(l.label) && l.key.split('_').map(Number).includes(foreign));
    assert.ok(red, 'the starter squad has a red link a finger can reach');
    // The foreign card's slot is sorted to the front: with key `3_10` and foreign slot 10, `from`
    // is 10 and `to` is 3. The card held down is therefore the one that was put in.
    const [from, to] = red.key
      .split('_')
      .map(Number)
      .sort((a, b) => Number(b === foreign) - Number(a === foreign));
    const fromName = (await page.locator(`${BOARD} .slot.card${from} player-card .name`).textContent())!.trim();
    const toName = (await page.locator(`${BOARD} .slot.card${to} player-card .name`).textContent())!.trim();
    await longPress(page, `${BOARD} .slot.card${from} player-card`);
    await page.locator(SHEET).waitFor();
    assert.equal(await page.locator(`${BOARD} .slot.card${from}.is-selected`).count(), 0, 'the press did not also select the card');
    const heading = (await page.locator(`${SHEET} .heading`).textContent())!.trim();
    const chemistryShown = (await page.locator(`${BOARD} .slot.card${from} player-card .chemistry`).textContent())!.replace(/\D/g, '');
    assert.equal(heading, `${fromName}: chemistry ${chemistryShown}`);
    const reasons = (await page.locator(`${SHEET} .reason`).allTextContents()).map((t) => t.trim());
    assert.match(reasons[1], /^(In position|Out of position): /);
    // The sheet has a row for each link, so the row is picked by the name of the card at the other
    // end.
    const redRow = page.locator(`${SHEET} .link.red`, { has: page.locator('.link-name', { hasText: toName }) });
    assert.match((await redRow.locator('.link-text').textContent())!.trim(), /^nothing shared.*: red, adds 0 points$|: red, adds 0 points$/);
    await phone.screenshot('squad-help-card-sheet');
    await page.locator(`${SHEET} .close`).click();
    // The dialog has to be gone before the next tap, which is meant for the board beneath it.
    await page.locator('zuv-modal').waitFor({ state: 'detached' });

    // The line itself, tapped, says the same of that link.
    await page.locator(`${BOARD} .line-hit[data-key="${red.key}"]`).click();
    await page.locator(SHEET).waitFor();
    // The line sheet names the card of the lower slot first, whichever end was held before: for
    // slots 10 and 3 that is the card in slot 3.
    const [first, second] = from < to ? [fromName, toName] : [toName, fromName];
    assert.equal((await page.locator(`${SHEET} .heading`).textContent())!.trim(), `${first} and ${second}`);
    // The label is cut after its first `: `, which drops the leading names and keeps any later
    // colon in the reason, as in `nothing shared: red, adds 0 points`.
    assert.equal((await page.locator(`${SHEET} .reason`).textContent())!.trim(), red.label.slice(red.label.indexOf(': ') + 2));
    await phone.screenshot('squad-help-line-sheet');
    await page.locator(`${SHEET} .close`).click();
    await page.locator('zuv-modal').waitFor({ state: 'detached' });

    // The best eleven: a preview with what changes, then applied; nothing saved until Save.
    await page.locator(`${BOARD} .best-eleven-button`).click();
    await page.locator('page-club-manage .eleven-proposal').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const verdict = (await page.locator('page-club-manage .eleven-proposal .verdict').textContent())!.trim();
    // The board shows the proposed eleven during the preview, so the same helper reads the new
    // totals from it.
    const proposed = await totals(page);
    assert.match(verdict, /^The best eleven of your club at full team chemistry: team rating \d+\.$/);
    assert.equal((await page.locator('page-club-manage .eleven-proposal .totals').textContent())!.trim(), `Rating ${start.rating} → ${proposed.rating}, chemistry ${start.chemistry} → ${proposed.chemistry}`);
    assert.ok(proposed.rating > start.rating, `rating ${start.rating} → ${proposed.rating}`);
    assert.ok(proposed.chemistry > start.chemistry && proposed.chemistry === 100, `chemistry ${start.chemistry} → ${proposed.chemistry}`);
    const changes = await page.locator('page-club-manage .eleven-proposal .changes li').count();
    // Each line in the list of changes must have its marked slot on the board.
    assert.equal(await page.locator(`${BOARD} .slot.changed`).count(), changes);
    // The button can be in the document with `hidden` set, so only one without that attribute
    // counts as offered.
    assert.equal(await page.locator(`${BOARD} .save-button:not([hidden])`).count(), 0, 'no Save while the proposal is only shown');
    await page.locator('page-club-manage .eleven-proposal').scrollIntoViewIfNeeded();
    await phone.screenshot('squad-help-best-eleven');
    await page.locator('page-club-manage .apply-button').click();
    await page.locator('page-club-manage .eleven-proposal').waitFor({ state: 'detached' });
    await page.locator(`${BOARD} .save-button:not([hidden])`).click();
    assert.deepEqual(await openAlert(page), { title: 'Success', message: 'Your squad saved successfully!', buttons: ['Ok'] });
    await pressAlertButton(page, 'Ok');

    // Saved: the server holds the eleven the board shows.
    const saved = (await (await apiFetch(`${stack.apiUrl}team/squad/start-formation/${uniqueId}`)).json()) as { cards: Record<string, Record<string, { name: string }>> };
    const shown = await page.locator(`${BOARD} .slot player-card .name`).allTextContents();
    // Both lists are sorted because the server groups by position while the board has its own
    // order; the comparison is by name.
    assert.deepEqual(
      Object.values(saved.cards)
        .flatMap((g) => Object.values(g).map((c) => c.name))
        .sort(),
      shown.map((t) => t.trim()).sort(),
    );
    await screen(page, 'page-club-manage');
    await phone.screenshot('squad-help-saved');

    // The formations ordered by the best eleven each allows, found while the dialog was open.
    await page.locator(`${BOARD} .formation-button`).click();
    assert.deepEqual((await openAlert(page)).buttons, ['Cancel', 'Order by best eleven', 'Apply']);
    await pressAlertButton(page, 'Order by best eleven');
    await page.locator('ion-alert .alert-radio-label', { hasText: ': rating' }).first().waitFor({ timeout: 15_000 });
    const labels = (await page.locator('ion-alert .alert-radio-label').allTextContents()).map((t) => t.trim());
    // A label such as `4-4-2: rating 84, chemistry 100` gives the name and the two numbers as
    // groups. One that does not fit gives null, which the next assertion catches before the groups
    // are read.
    const ranked = labels.map((l) => /^(.+): rating (\d+), chemistry (\d+)$/.exec(l));
    assert.ok(ranked.every(Boolean), labels.join(' | '));
    // Full chemistry outranks everything else: rating 80 at chemistry 100 is worth 1080, while
    // rating 90 at chemistry 95 is worth 90 + 19 = 109. Below 100, five points of chemistry weigh
    // as much as one of rating.
    const worth = ranked.map((m) => (Number(m![3]) >= 100 ? 1000 + Number(m![2]) : Number(m![2]) + Number(m![3]) / 5));
    // The copy matters: `sort` works in place, and sorting `worth` itself would compare the list
    // with itself.
    assert.deepEqual(
      worth,
      [...worth].sort((a, b) => b - a),
      'best first',
    );
    assert.ok(
      ranked.some((m) => m![1] === F442.name && Number(m![2]) >= proposed.rating),
      'the 4-4-2 at least as good as the eleven just saved',
    );
    await phone.screenshot('squad-help-formations-ranked');
    await pressAlertButton(page, 'Cancel');
  });
});
