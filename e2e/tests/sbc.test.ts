/*
 * Takes a new player through the squad-building challenges and compares what the screens show with
 * what the rules package computes from the same server data. The API helper reads the club, items,
 * balance and packs; fillSquad plans a squad from them, and the page is then driven to build it by
 * hand or with the fill button. One test carries the state through: the first item's coins, pack
 * and lost cards are the starting point of the second, and both count in the final balance.
 * Submitted card ids are recorded from the page's own requests and checked against the club
 * afterwards.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { evaluateConditions, evaluateSquad, fillSquad, getFormation, getSlots, type Condition, type FillCard, type Slot, type SquadMap } from '@zuv/rules';
import { message, openAlert, pressAlertButton, screen, type Phone, type Stack } from '../harness.ts';
import { apiFetch, newPlayer, openStarterPacks, reachHome, storedUniqueId } from '../flows.ts';

const SQUAD = 'page-sbc-squad';
const BOARD = `${SQUAD} formation-container`;
const PICKER = 'page-available-players';
/**
 * These ids fetch the items from the API, while the page opens the same items by name. Each id and
 * the name used with it below must therefore stay a pair, or the expected conditions would belong
 * to another item.
 */
const FIRST_ELEVEN = 1;
const MIXED_BAG = 2;
const LEGENDS_ASSEMBLE = 21;

/**
 * Adds to the rules' card what the test needs itself: the id of the owned copy, to follow it out
 * of the club, and the name and rating by which the picker is searched.
 */
type ClubCard = FillCard & { id: number; cardId: number; name: string; rating: number; tradeable: boolean; inClubSquad: boolean };
type Item = { formation: number; conditions: Condition[] };

/** The server as the app talks to it, for what the screens under test take as given. */
function api(stack: Stack, uniqueId: string) {
  const call = async <T>(path: string): Promise<T> => {
    const res = await apiFetch(stack.apiUrl + path);
    // The message is built even when the status is 200, and a response body can be read only once.
    // Reading the text from a clone leaves the original for the json call below.
    assert.equal(res.status, 200, `${path}: ${await res.clone().text()}`);
    return (await res.json()) as T;
  };
  return {
    // Compact on the wire: designs once, copies as (id, design index, flags) triples.
    club: async () => {
      const { designs, copies } = await call<{ designs: Omit<ClubCard, 'id' | 'tradeable' | 'inClubSquad'>[]; copies: number[] }>(`team/players/club/${uniqueId}`);
      // Each copy takes three numbers. With copies [70, 0, 3, 71, 0, 0] the length gives two
      // cards, both of design 0: copy 70 has both flag bits set, so it is tradeable and in the
      // club squad, and copy 71 is neither.
      return Array.from({ length: copies.length / 3 }, (_, i): ClubCard => {
        const [id, design, flags] = copies.slice(i * 3, i * 3 + 3);
        return { ...designs[design], id, tradeable: (flags & 1) === 1, inClubSquad: (flags & 2) === 2 };
      });
    },
    item: (id: number) => call<Item>(`sbc/${id}/${uniqueId}`),
    balance: () => call<{ coins: number; tokens: number }>(`account/${uniqueId}/info`),
    packs: () => call<{ id: number }[]>(`pack/account/${uniqueId}`),
    // The pack screens are another test's: packs are opened and bought the way those screens do it.
    openPacks: () => openStarterPacks(stack.apiUrl, uniqueId),
    // The answer is not used, only its status is checked. Each call costs 750 coins, which the
    // balance check near the end takes off again.
    buyBronzePack: () => call(`pack/open/1/${uniqueId}`),
  };
}

/** The conditions as the board should measure them on these cards. */
function measured(item: Item, squad: SquadMap<ClubCard>): Condition[] {
  // The squad is nested by position and then by index, so two levels are flattened into one list
  // of cards. An empty squad gives an empty list.
  const cards = Object.values(squad).flatMap((group) => Object.values(group));
  return evaluateConditions(item.conditions, cards, evaluateSquad(getFormation(item.formation)!, squad));
}

/**
 * With one of three conditions completed this gives "Conditions (1/3)". The dialog check below
 * cuts the figures out of this text by position, so a change of wording here has to be followed
 * there.
 */
const label = (conditions: Condition[]) => `Conditions (${conditions.filter((c) => c.completed).length}/${conditions.length})`;

/**
 * Reads the text as it is at this moment and does not wait for a certain value. A caller that has
 * just changed the board must first wait for the cards or the label to arrive.
 */
async function conditionsButton(page: Page): Promise<string> {
  return (await page.locator(`${BOARD} .conditions-button`).textContent())!.replace(/\s+/g, ' ').trim();
}

/** The open conditions dialog: its title, and each radio's label and whether it shows selected. */
async function conditionsDialog(page: Page) {
  const alert = page.locator('ion-alert.conditions-alert');
  // evaluateAll does not wait for elements, so without this wait the rows could be read from a
  // dialog that is still being built and come back empty.
  await alert.locator('.alert-wrapper').waitFor({ state: 'visible' });
  const radios = alert.locator('.alert-radio-button');
  return {
    title: (await alert.locator('.alert-title').textContent())!.trim(),
    rows: await radios.evaluateAll((els) => els.map((e) => [e.textContent!.trim(), e.getAttribute('aria-checked') === 'true', (e as HTMLButtonElement).disabled])),
  };
}

/** Taps the slot, finds the card in the picker (loading more when needed) and chooses it. */
async function pick(page: Page, slot: Slot, card: ClubCard): Promise<void> {
  await page.locator(`${BOARD} .slot.card${slot.order}`).click();
  await screen(page, PICKER);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // A plain string matches anywhere in the text, so a rating of 7 would also find 70 or 57. The
  // value is escaped and anchored to match the whole text, white space aside.
  const exact = (text: string | number) => new RegExp(`^\\s*${String(text).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  // Cards are told apart by name and rating, not by the id of the copy. When the club owns
  // duplicates, several can match and the first one offered is chosen.
  const offered = page
    .locator(`${PICKER} .player-grid player-card`)
    .filter({ has: page.locator('.name', { hasText: exact(card.name) }) })
    .filter({ has: page.locator('.rating', { hasText: exact(card.rating) }) });
  for (;;) {
    // count() below answers at once, so the foot of the list is awaited first: it shows either the
    // button for more cards or the text at the end. If the card is missing and no button is left,
    // the assertion ends the loop and names the card and its slot.
    await page.locator(`${PICKER} .list-foot :is(.load-more, .end-text)`).first().waitFor();
    if (await offered.count()) break;
    assert.ok(await page.locator(`${PICKER} .load-more`).isVisible(), `the picker offers ${card.name} for ${slot.code}`);
    await page.locator(`${PICKER} .load-more`).click();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  }
  await offered.first().click();
  await screen(page, SQUAD);
  // The card must be seen in its slot before returning, because the caller measures the board next
  // and soon taps the following slot.
  await page.locator(`${BOARD} .slot.card${slot.order} player-card`).waitFor();
}

/**
 * Expects the home tabs to be on screen and ends on the list of challenges in BASICS. The waits
 * for a first card matter to callers that read the texts straight away.
 */
async function openChallenges(page: Page): Promise<void> {
  await page.locator('ion-segment-button[value="play"]').click();
  await page.locator('page-play .tab-button', { hasText: 'SBC' }).click();
  await screen(page, 'sbc-groups');
  await page.locator('sbc-groups .sbc-card').first().waitFor();
  await page.locator('sbc-groups .sbc-card', { hasText: 'BASICS' }).click();
  await screen(page, 'sbc-group-items');
  await page.locator('sbc-group-items .sbc-card').first().waitFor();
}

async function openItems(page: Page): Promise<void> {
  await page.locator('sbc-group-items .sbc-row', { hasText: 'Bronze Basics' }).click();
  await screen(page, 'sbc-items');
  await page.locator('sbc-items .sbc-card').first().waitFor();
}

async function openItem(page: Page, name: string): Promise<void> {
  await page.locator('sbc-items .sbc-row', { hasText: name }).click();
  await screen(page, SQUAD);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // The slots are drawn after the loading overlay has gone, and a count of placeholders does not
  // wait, so the first slot is awaited here for the callers.
  await page.locator(`${BOARD} .slot.card1`).waitFor();
}

/** The ids of the cards a completion sent. */
function completions(page: Page): number[][] {
  // The array is returned empty and grows as requests go out, so the listener must be attached
  // before the first submission. A request is recorded when it is sent, whatever the answer, and
  // readers therefore take the last entry.
  const sent: number[][] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/sbc\/\d+\/complete\//.test(request.url())) sent.push((request.postDataJSON() as { id: number }[]).map((l) => l.id));
  });
  return sent;
}

/** The confirmation before a submission's cards go. */
async function submitConfirm(page: Page) {
  await page.locator('ion-alert.lines-alert .alert-wrapper').waitFor({ state: 'visible' });
  const alert = await openAlert(page);
  assert.deepEqual([alert.title, alert.buttons], ['Submit the squad?', ['Cancel', 'Submit']]);
  return alert;
}

/** The rewards dialog on top: heading and rows; the interstitial over the first one is closed first. */
async function rewardsDialog(phone: Phone, shot: string, interstitial: boolean) {
  const { page } = phone;
  // Dialogs can lie on top of each other, and the last one in the page is the one to read and
  // close.
  const dialog = page.locator('zuv-modal .rewards').last();
  await dialog.waitFor();
  if (interstitial) {
    const ad = page.locator('.sim-ad-fullscreen');
    await ad.waitFor();
    await phone.screenshot(`${shot}-interstitial`);
    await ad.locator('.sim-ad-close:not([disabled])').click();
    await ad.waitFor({ state: 'detached' });
  }
  await phone.screenshot(shot);
  return {
    heading: (await dialog.locator('.heading').textContent())!.trim(),
    rows: (await dialog.locator('.row').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim()),
    cards: await dialog.locator('player-card').count(),
    // Handed back as a function so that the caller can check the heading and rows first and close
    // the dialog afterwards.
    receive: () => dialog.locator('.receive').click(),
  };
}

test.describe('squad-building challenges', () => {
  test('a new player completes Bronze Basics: the first item by hand through the picker, the second with "Fill from my club"', async ({ stack, openPhone }) => {
    // The interstitial over the rewards can be closed after a second.
    const phone = await openPhone({ settings: { WebAdSeconds: 1 } });
    const { page } = phone;
    await newPlayer(page, 'Challenge Rovers');
    const server = api(stack, await storedUniqueId(page));
    await server.openPacks();
    const sent = completions(page);

    // The three lists.
    await page.locator('ion-segment-button[value="play"]').click();
    await page.locator('page-play .tab-button', { hasText: 'SBC' }).click();
    await screen(page, 'sbc-groups');
    // Reading all texts does not wait for the list to be complete, so the fourth card is awaited
    // before the names are compared.
    await page.locator('sbc-groups .sbc-card').nth(3).waitFor();
    assert.deepEqual(
      (await page.locator('sbc-groups .sbc-card .name').allTextContents()).map((t) => t.trim()),
      ['BASICS', 'LEAGUES', 'NATIONS', 'ICONS'],
    );
    assert.equal((await page.locator('sbc-groups .sbc-card .progress').first().textContent())!.trim(), '0/3 COMPLETED');
    await phone.screenshot('sbc-groups');
    await page.locator('sbc-groups .sbc-card', { hasText: 'BASICS' }).click();
    await screen(page, 'sbc-group-items');
    const bronze = page.locator('sbc-group-items .sbc-card', { hasText: 'Bronze Basics' });
    await bronze.waitFor();
    assert.equal((await bronze.locator('.progress').textContent())!.trim(), '0/2 COMPLETED');
    await phone.screenshot('sbc-challenges');
    // The challenge pays a card: "view cards" shows it.
    await bronze.locator('.view-cards').click();
    const viewed = page.locator('zuv-modal .view-cards');
    await viewed.locator('player-card').first().waitFor();
    assert.equal(await viewed.locator('player-card').count(), 1);
    await phone.screenshot('sbc-view-cards');
    await viewed.locator('.close').click();
    await viewed.waitFor({ state: 'detached' });
    await openItems(page);
    assert.deepEqual(
      (await page.locator('sbc-items .status').allTextContents()).map((t) => t.trim()),
      ['NOT COMPLETED', 'NOT COMPLETED'],
    );
    await phone.screenshot('sbc-items');

    // First Eleven by hand. The plan keeps the club squad's cards where it can, so they are seen to leave it.
    const first = await server.item(FIRST_ELEVEN);
    const formation = getFormation(first.formation)!;
    const club = await server.club();
    // The fill spares cards marked as club squad, so flipping the mark makes it spare the others
    // and draw on the real club squad. The flip is made on copies: club keeps the true marks,
    // which the check after the submission needs, while the cards in the plan carry the flipped
    // ones.
    const plan = fillSquad({ formation, kept: {}, pool: club.map((c) => ({ ...c, inClubSquad: !c.inClubSquad })), conditions: first.conditions });
    assert.ok(plan.ok, 'a new club completes First Eleven with its own cards');
    await openItem(page, 'First Eleven');
    assert.equal(await page.locator(`${BOARD} .slot .placeholder`).count(), 11);
    assert.equal(await conditionsButton(page), 'Conditions (0/3)');
    await phone.screenshot('sbc-squad-empty');

    const onBoard: SquadMap<ClubCard> = {};
    for (const [n, placement] of plan.placed.entries()) {
      // The plan names a place by position and index, but the board's slots are found by their
      // order number, so the matching slot is looked up first.
      const slot = getSlots(formation).find((s) => s.code === placement.position && s.index === placement.index)!;
      await pick(page, slot, placement.card);
      // Mirrors the board in the test. The first card of a position creates its group, and a later
      // one of the same position is added to it under its own index.
      (onBoard[slot.code] ??= {})[String(slot.index)] = placement.card;
      // The rules are run again on the mirrored squad after each card, and the board must come to
      // the same figures. A card that completes nothing leaves the label as it was, and the wait
      // then passes at once.
      const expected = measured(first, onBoard);
      await page.locator(`${BOARD} .conditions-button`, { hasText: label(expected) }).waitFor();
      // Counting starts at zero, so 4 is the fifth card.
      if (n === 4) {
        // Five cards: the dialog reads the measurement, and a submission now is refused.
        await page.locator(`${BOARD} .conditions-button`).click();
        const dialog = await conditionsDialog(page);
        // "Conditions (" is 12 characters long, so the slice drops it and the closing bracket:
        // "Conditions (1/3)" becomes "1/3", and the title expected is "Conditions. 1/3 completed".
        assert.equal(dialog.title, `Conditions. ${label(expected).slice(12, -1)} completed`);
        // The last value in each row says that the radio is disabled: the dialog only reports the
        // conditions, and none of them can be chosen.
        assert.deepEqual(
          dialog.rows,
          expected.map((c) => [`${c.name} (${c.current})`, !!c.completed, true]),
        );
        await phone.screenshot('sbc-conditions-dialog');
        await page.locator('ion-alert .alert-button', { hasText: 'Submit' }).click();
        assert.match((await submitConfirm(page)).message, /^The challenge takes 5 cards,/);
        await pressAlertButton(page, 'Submit');
        await message(phone, 'Not all conditions are passed!');
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        assert.equal(await page.locator(`${BOARD} .slot player-card`).count(), 5, 'the squad stays on the board');
      }
    }
    assert.equal(await conditionsButton(page), 'Conditions (3/3)');
    await phone.screenshot('sbc-squad-by-hand');
    await page.locator(`${BOARD} .conditions-button`).click();
    assert.equal((await conditionsDialog(page)).title, 'Conditions. 3/3 completed');
    await page.locator('ion-alert .alert-button', { hasText: 'Submit' }).click();
    // What it takes against what it pays, the club-squad cards by name.
    const confirm = await submitConfirm(page);
    assert.match(confirm.message, /^The challenge takes 11 cards, worth \d+ coins in quick sell\.\s*It pays 500 coins, 1 pack\./);
    await phone.screenshot('sbc-confirm-first');
    await pressAlertButton(page, 'Submit');
    const itemReward = await rewardsDialog(phone, 'sbc-rewards-first', true);
    assert.deepEqual([itemReward.heading, itemReward.rows], ['SBC is completed:', ['YOUR PRIZE:', 'Coins: 500', 'Packs: x1']]);
    await itemReward.receive();
    // Who took each club-squad place, and any gap, as foretold.
    await page.locator('ion-alert.lines-alert .alert-wrapper').waitFor({ state: 'visible' });
    const squadTold = await openAlert(page);
    assert.equal(squadTold.title, 'Club squad');
    // match gives null when nothing is found, so the empty array turns that into a count of zero.
    // The number of gaps reported must equal the number announced before submitting, and it is
    // used again for the empty places in Manage club.
    const gaps = (squadTold.message.match(/a gap at/g) ?? []).length;
    assert.equal(gaps, (confirm.message.match(/will have a gap/g) ?? []).length);
    await phone.screenshot('sbc-club-squad-told-first');
    await pressAlertButton(page, 'Ok');
    await reachHome(page);
    // 12,000 coins to begin with and the item's 500.
    await page.locator('page-home header-common .coins', { hasText: '12500' }).waitFor();

    // Its cards have left the collection and the club squad.
    const used = sent.at(-1)!;
    assert.equal(used.length, 11);
    const after = await server.club();
    assert.deepEqual(
      after.filter((c) => used.includes(c.id)),
      [],
    );
    // Uses the club as it was before the submission, since the cards given away are no longer in
    // the new list. Without at least one such card the club squad would have lost nothing, and the
    // checks around it would prove little.
    const fromSquad = club.filter((c) => c.inClubSquad && used.includes(c.id));
    assert.ok(fromSquad.length > 0, 'the hand-picked squad took cards of the club squad');
    await page.locator('ion-segment-button[value="club"]').click();
    await page.locator('page-my-club .tab-button', { hasText: 'Formation' }).click();
    await screen(page, 'page-club-manage');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('page-club-manage .slot.card1').waitFor();
    assert.equal(await page.locator('page-club-manage .slot .placeholder').count(), gaps, 'the places taken again but for the gaps');
    await phone.screenshot('sbc-club-squad-after');
    await page.locator('page-club-manage back-button').click();
    await reachHome(page);

    // The item is done: it says so, and a tap on it opens nothing.
    await openChallenges(page);
    await openItems(page);
    assert.deepEqual(
      (await page.locator('sbc-items .status').allTextContents()).map((t) => t.trim()),
      ['COMPLETED', 'NOT COMPLETED'],
    );
    await page.locator('sbc-items .sbc-row', { hasText: 'First Eleven' }).click();
    // That nothing opens cannot be waited for, so the page is given half a second in which a squad
    // screen could appear.
    await page.waitForTimeout(500);
    assert.equal(await page.locator(SQUAD).count(), 0);
    await phone.screenshot('sbc-items-one-done');

    // Mixed Bag with the fill: First Eleven's Bronze Pack opened, and bronze packs bought while the club's cards cannot make it.
    await server.openPacks();
    const second = await server.item(MIXED_BAG);
    let bought = 0;
    // The club is fetched afresh each round, so a pack just bought counts in the next attempt. The
    // counter rises before the purchase, so a sixth round fails without buying, and afterwards it
    // holds the exact number of packs paid for.
    while (!fillSquad({ formation: getFormation(second.formation)!, kept: {}, pool: await server.club(), conditions: second.conditions }).ok) {
      assert.ok(++bought <= 5, 'a few bronze packs make Mixed Bag');
      await server.buyBronzePack();
    }
    await openItem(page, 'Mixed Bag');
    assert.equal(await conditionsButton(page), 'Conditions (0/5)');
    await page.locator(`${BOARD} .fill-button`).click();
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .slot player-card`).length === 11, BOARD);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await conditionsButton(page), 'Conditions (5/5)');
    await phone.screenshot('sbc-squad-filled');
    // Saved for later: the item opens again on the same squad.
    const slotsShown = () => page.locator(`${BOARD} .slot`).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const filledSlots = await slotsShown();
    await page.locator(`${BOARD} .save-button`).click();
    assert.deepEqual(await openAlert(page), { title: 'Success', message: 'Your squad saved successfully!', buttons: ['Ok'] });
    await pressAlertButton(page, 'Ok');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator(`${SQUAD} back-button`).click();
    await screen(page, 'sbc-items');
    await openItem(page, 'Mixed Bag');
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .slot player-card`).length === 11, BOARD);
    assert.deepEqual(await slotsShown(), filledSlots, 'the saved squad, slot by slot');
    assert.equal(await conditionsButton(page), 'Conditions (5/5)');
    await page.locator(`${BOARD} .conditions-button`).click();
    await conditionsDialog(page);
    await page.locator('ion-alert .alert-button', { hasText: 'Submit' }).click();
    // With its last item the challenge pays its own reward too, and says so before.
    const secondConfirm = await submitConfirm(page);
    assert.match(secondConfirm.message, /It pays 750 coins, 2 tokens\.\s*With it the challenge is completed and pays 1 pack, 1 card\./);
    await pressAlertButton(page, 'Submit');
    const second1 = await rewardsDialog(phone, 'sbc-rewards-second', true);
    assert.deepEqual([second1.heading, second1.rows], ['SBC is completed:', ['YOUR PRIZE:', 'Coins: 750', 'Tokens: 2']]);
    await second1.receive();
    // The second dialog comes up once the first is received, and it has no advertisement over it,
    // hence the false.
    const group = await rewardsDialog(phone, 'sbc-rewards-group', false);
    // Only the first two rows are compared, and the card paid by the challenge is counted as a
    // drawn card instead of being read from a row.
    assert.deepEqual([group.heading, group.rows.slice(0, 2), group.cards], ['Group of SBC is completed:', ['YOUR PRIZE:', 'Packs: x1'], 1]);
    await group.receive();
    // The fill takes a club-squad card only when the club's other cards make no squad: then it says who took the place.
    if (secondConfirm.message.includes('From your club squad')) {
      await page.locator('ion-alert.lines-alert .alert-wrapper').waitFor({ state: 'visible' });
      assert.equal((await openAlert(page)).title, 'Club squad');
      await pressAlertButton(page, 'Ok');
    }
    await reachHome(page);

    // The balance and My packs follow: two items' coins and tokens less the packs bought, the challenge's Silver Pack.
    const coins = 12_000 + 500 + 750 - 750 * bought;
    assert.deepEqual(await server.balance().then((b) => [b.coins, b.tokens]), [coins, 22]);
    await page.locator('page-home header-common .coins', { hasText: String(coins) }).waitFor();
    await page.locator('page-home header-common .tokens', { hasText: '22' }).waitFor();
    // The pack from First Eleven was opened before the second item, so the one left is the
    // challenge's own reward. The club title on the home page must show the same number in
    // brackets.
    assert.equal((await server.packs()).length, 1);
    await page.locator('page-home .club-title', { hasText: /\[1\]/ }).waitFor();
    const filled = sent.at(-1)!;
    assert.deepEqual(
      (await server.club()).filter((c) => filled.includes(c.id)),
      [],
    );
    await openChallenges(page);
    assert.equal((await page.locator('sbc-group-items .sbc-card', { hasText: 'Bronze Basics' }).locator('.progress').textContent())!.trim(), '2/2 COMPLETED');
    await phone.screenshot('sbc-challenges-done');

    // An item the club cannot make yet: the fill names the condition in the way and places nothing.
    const legends = await server.item(LEGENDS_ASSEMBLE);
    // Runs the same rules on the club as it is now to learn which condition stands in the way. The
    // assertion below makes sure that the plan failed, and only a failed plan carries the
    // condition whose name the app's message must quote.
    const none = fillSquad({ formation: getFormation(legends.formation)!, kept: {}, pool: await server.club(), conditions: legends.conditions });
    assert.ok(!none.ok, 'a new club has no squad for Legends Assemble');
    await page.locator('sbc-group-items back-button').click();
    await screen(page, 'sbc-groups');
    await page.locator('sbc-groups .sbc-card', { hasText: 'ICONS' }).click();
    await screen(page, 'sbc-group-items');
    await page.locator('sbc-group-items .sbc-row', { hasText: 'Icon Moments' }).click();
    await screen(page, 'sbc-items');
    await openItem(page, 'Legends Assemble');
    // Taken before the tap, so that the check below can require exactly one new message from the
    // fill.
    const shownBefore = phone.messages.length;
    await page.locator(`${BOARD} .fill-button`).click();
    const told = await message(phone, /^No squad of your club/);
    assert.equal(phone.messages.length, shownBefore + 1);
    assert.ok(told.includes(`"${none.condition.name}"`), `${told} names ${none.condition.name}`);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator(`${BOARD} .slot .placeholder`).count(), 11);
    assert.equal(await conditionsButton(page), `Conditions (0/${legends.conditions.length})`);
  });
});
