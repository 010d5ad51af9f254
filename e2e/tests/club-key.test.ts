/*
 * Follows a club's key between the phone's local storage, the request headers and the server's
 * club_keys table. The cases are a new club, a club restored on a second phone, and a club whose
 * key was wiped on both sides. The club's unique id, as the phone stores it, ties the three places
 * together. Each case ends its setup by playing or resuming a match, which shows that the key in
 * use is accepted.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import type { Store } from '@zuv/server/src/store/store.ts';
import { message, openAlert, pressAlertButton, screen, type Phone } from '../harness.ts';
import { answerSignIn, nameClub, reachHome, startFriendly, storedUniqueId } from '../flows.ts';

/** The keys this phone keeps, by club id. */
const keysOf = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('zuv18.club-keys'))) ?? '{}') as Record<string, string>;

/** Every API request the phone makes, with the key it sent. */
function watchRequests(phone: Phone) {
  // Returned at once and filled as requests go out, so callers must start watching before the
  // first action they care about.
  const seen: { url: string; key: string | undefined }[] = [];
  phone.page.on('request', (request) => {
    // Preflight OPTIONS requests are left out because they never carry the custom header's value.
    // Playwright gives header names in lower case; a request without the header is recorded with
    // undefined.
    if (request.url().includes('/api/') && request.method() !== 'OPTIONS') seen.push({ url: request.url(), key: request.headers()['x-club-key'] });
  });
  return seen;
}

test.describe("a club's key", () => {
  // The join is needed because club_keys refers to the account's internal id, while the phone only
  // knows the unique id.
  const keyRows = async (store: Store, uniqueId: string) => store.db.selectFrom('club_keys').innerJoin('accounts', 'accounts.id', 'club_keys.account_id').select('club_keys.key_hash').where('accounts.unique_id', '=', uniqueId).execute();

  /** Plays on: the Play tab's friendly match reaches its first round. */
  const playsOn = async (phone: Phone, shot: string) => {
    await startFriendly(phone.page);
    await phone.screenshot(shot);
  };

  test('a new club gets its key, sends it with every request that names the club, and plays on', async ({ phone, store }) => {
    const seen = watchRequests(phone);
    await nameClub(phone.page, 'Keyholders FC');
    await answerSignIn(phone.page, null);
    await message(phone, /^Dear User/);
    await reachHome(phone.page);
    const uniqueId = await storedUniqueId(phone.page);
    const keys = await keysOf(phone.page);
    // Also fails when the phone kept no key for this club, since the lookup then gives undefined.
    assert.match(keys[uniqueId], /^[A-Za-z0-9_-]{43}$/);
    await playsOn(phone, 'club-key-new-club-match');
    // Creating the account is exempt: a create request with the id in its URL falls into neither
    // this list nor the one for other requests below.
    const naming = seen.filter((r) => r.url.includes(uniqueId) && !r.url.includes('/account/create'));
    // Without a minimum, an empty list would pass the next check without proving anything.
    assert.ok(naming.length >= 4, `${naming.length} requests`);
    assert.deepEqual(
      naming.filter((r) => r.key !== keys[uniqueId]).map((r) => r.url),
      [],
      'every club request carries the key',
    );
    assert.deepEqual(
      seen.filter((r) => !r.url.includes(uniqueId) && r.key !== undefined).map((r) => r.url),
      [],
      'no other request does',
    );
    // URLs tend to end up in logs and histories, so the key may travel in the header only.
    assert.ok(!seen.some((r) => r.url.includes(keys[uniqueId])), 'the key is in no URL');
    const rows = await keyRows(store, uniqueId);
    assert.equal(rows.length, 1);
    assert.notEqual(rows[0].key_hash, keys[uniqueId], 'the server keeps a hash');
  });

  test('a club restored on a second phone plays on there with a key of its own, and the first phone still plays', async ({ openPhone, store }) => {
    const first = await openPhone();
    const second = await openPhone();
    await nameClub(first.page, 'Two Phones United');
    await answerSignIn(first.page, 'Casey Keys', 'two-phones-secret');
    await reachHome(first.page);
    const club = await storedUniqueId(first.page);
    const firstKey = (await keysOf(first.page))[club];

    await nameClub(second.page, 'Spare Phone FC');
    // The same name and secret as on the first phone: this answer swaps the club just named for
    // the first phone's club.
    await answerSignIn(second.page, 'Casey Keys', 'two-phones-secret');
    await reachHome(second.page);
    // The home screen may show the club just named until the sign-in's answer has been kept.
    await second.page.waitForFunction((id) => localStorage.getItem('zuv18.uniqueId') === JSON.stringify(id), club, { timeout: 10_000 }).catch(() => undefined);
    // A timeout in the wait above is swallowed, so that a failure is reported here with both ids.
    assert.equal(await storedUniqueId(second.page), club, 'the second phone holds the restored club');
    const secondKey = (await keysOf(second.page))[club];
    assert.match(secondKey, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(secondKey, firstKey);
    // Restoring adds a row and leaves the first phone's row in place.
    assert.equal((await keyRows(store, club)).length, 2, 'one key per phone');
    // Stops in the first round, which leaves the unfinished game that the first phone is offered
    // below.
    await playsOn(second, 'club-key-restored-second-phone');

    // The first phone, started again, opens the club with its own key and plays on the game the second one started.
    await first.page.reload();
    await reachHome(first.page);
    assert.equal((await keysOf(first.page))[club], firstKey);
    assert.equal((await openAlert(first.page)).title, 'Unfinished game');
    await pressAlertButton(first.page, 'Resume');
    await screen(first.page, 'page-game');
    await first.page.locator('page-game #accountCard1').waitFor();
    await first.screenshot('club-key-restored-first-phone');
  });

  test('a club made before keys gets its key at the next start and plays on', async ({ phone, store }) => {
    await nameClub(phone.page, 'Old Timers FC');
    await answerSignIn(phone.page, null);
    await message(phone, /^Dear User/);
    await reachHome(phone.page);
    const uniqueId = await storedUniqueId(phone.page);
    // As it was before keys: none on the server, none on the phone.
    const { id } = await store.db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId).executeTakeFirstOrThrow();
    // Both sides have to be cleared. With the server's row left in place, this would be the case
    // at the end of this test, where the phone is turned away.
    await store.db.deleteFrom('club_keys').where('account_id', '=', id).execute();
    await phone.page.evaluate(() => localStorage.removeItem('zuv18.club-keys'));

    await phone.page.reload();
    await answerSignIn(phone.page, null);
    await reachHome(phone.page);
    const key = (await keysOf(phone.page))[uniqueId];
    assert.match(key, /^[A-Za-z0-9_-]{43}$/);
    // Exactly one row: the restart stored a new key and did so once.
    assert.equal((await keyRows(store, uniqueId)).length, 1);
    assert.equal(
      await phone.page
        .locator('page-home header-common .coins')
        .textContent()
        .then((t) => t!.trim()),
      '12000',
    );
    await playsOn(phone, 'club-key-old-club-match');

    // Once claimed, the key is not given again: a phone that lost it is told the club is not found.
    await phone.page.evaluate(() => localStorage.removeItem('zuv18.club-keys'));
    await phone.page.reload();
    await message(phone, /^Your club was not found on the game server/);
    // Still the one row from before: the refused start added no second key.
    assert.equal((await keyRows(store, uniqueId)).length, 1);
  });
});
