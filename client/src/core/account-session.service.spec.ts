/*
 * Checks how the account id and the club keys move between memory and the key-value store, using
 * the fake store's `data` as the phone's storage. `setup` fills that storage before the session
 * can read it and watches the reads through a spy; a second `setup` with copied data plays a fresh
 * start of the app.
 */
import { TestBed } from '@angular/core/testing';
import { AccountSession } from './account-session.service';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';

function setup(stored?: string) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (stored !== undefined) store.data.set('uniqueId', stored);
  const reads = vi.spyOn(store, 'get');
  return { session: TestBed.inject(AccountSession), store, reads };
}

describe('AccountSession', () => {
  it('reads the stored id and keys once, however often it is asked', async () => {
    const { session, reads } = setup('acc-1');
    expect(session.uniqueId()).toBeNull();
    // All three calls start before the read ends and share its one promise, so the store is asked
    // once for each of the two keys.
    const answers = await Promise.all([session.load(), session.id(), session.load()]);
    expect(answers).toEqual(['acc-1', 'acc-1', 'acc-1']);
    expect(await session.id()).toBe('acc-1');
    expect(reads.mock.calls.map(([name]) => name)).toEqual(['uniqueId', 'club-keys']);
    expect(session.uniqueId()).toBe('acc-1');
  });

  it('has no id before a club exists, and an empty one for requests', async () => {
    const { session } = setup();
    expect([await session.load(), await session.id()]).toEqual([null, '']);
  });

  it("keeps and stores a new club's id without reading the store again", async () => {
    const { session, store, reads } = setup();
    await session.set('new-club');
    expect([session.uniqueId(), await session.id(), store.data.get('uniqueId')]).toEqual(['new-club', 'new-club', 'new-club']);
    // `set` marks the session as loaded, so the later `id()` answers from memory.
    expect(reads).not.toHaveBeenCalled();
  });

  it('keeps the key of each club beside its id, stored before the id, and reads both back', async () => {
    const { session, store } = setup();
    const order: string[] = [];
    // The real method is taken before the spy replaces it; calling `store.set` inside the mock
    // would call the mock again without end.
    const write = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((name, value) => (order.push(name), write(name, value)));
    await session.set('club-a', 'key-a');
    await session.set('club-b', 'key-b');
    expect(order).toEqual(['club-keys', 'uniqueId', 'club-keys', 'uniqueId']);
    expect([session.keyOf('club-a'), session.keyOf('club-b'), session.keyOf('club-c')]).toEqual(['key-a', 'key-b', undefined]);
    TestBed.resetTestingModule();
    const again = setup();
    again.store.data.set('uniqueId', store.data.get('uniqueId'));
    again.store.data.set('club-keys', store.data.get('club-keys'));
    expect(await again.session.load()).toBe('club-b');
    // Plain objects inherit `constructor`; the own-property check in `keyOf` keeps that from being
    // returned as a key.
    expect([again.session.keyOf('club-b'), again.session.keyOf('constructor')]).toEqual(['key-b', undefined]);
  });

  it('gives a restored account precedence over a read still on its way', async () => {
    const { session, store } = setup('phone-acc');
    // Not awaited, so the read is still pending when `set` runs. When it ends, the current id is
    // no longer null and 'phone-acc' is dropped.
    const loading = session.load();
    await session.set('old-acc');
    expect(await loading).toBe('old-acc');
    expect(store.data.get('uniqueId')).toBe('old-acc');
  });
});
