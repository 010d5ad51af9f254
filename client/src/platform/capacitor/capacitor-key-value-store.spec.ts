/*
 * Checks CapacitorKeyValueStore on a stubbed preferences plugin that keeps its texts in a Map. The
 * tests get the Map too, so they can read the text behind a set or plant one that set would not
 * write.
 */
import { withPlugins } from '../testing/stub-capacitor-plugins';
import { CapacitorKeyValueStore } from './capacitor-key-value-store';

function setup() {
  const saved = new Map<string, string>();
  // A missing key is answered with null inside the result object, which is what the store tests
  // for.
  const preferences = {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void saved.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void saved.delete(key)),
  };
  return { store: withPlugins(CapacitorKeyValueStore, { preferences }), saved, preferences };
}

describe('CapacitorKeyValueStore', () => {
  it.each([
    ['a record', { openedCount: 3 }],
    ['a list', ['4-4-2', '4-3-3']],
    ['a text', '6f1c2d9e-0000-4000-8000-000000000001'],
    ['a number', 7],
    ['a boolean', false],
  ])('gives back %s as it was set', async (_kind, value) => {
    const { store } = setup();
    await store.set('key', value);
    // Compared by content, because a record or list comes back from JSON as a new object.
    expect(await store.get('key')).toEqual(value);
  });

  it('keeps the values as JSON texts under the key itself, as the web build names them', async () => {
    const { store, saved } = setup();
    await store.set('pack-ads', { openedCount: 1 });
    expect([...saved]).toEqual([['pack-ads', '{"openedCount":1}']]);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored text is not JSON', '{broken'],
  ])('answers null when %s', async (_case, text) => {
    const { store, saved } = setup();
    // "{broken" makes JSON.parse throw, and the store answers that like a missing key. The
    // undefined case leaves the Map empty.
    if (text !== undefined) saved.set('uniqueId', text);
    expect(await store.get('uniqueId')).toBeNull();
  });

  it('removes the key from the preferences', async () => {
    const { store, saved } = setup();
    await store.set('season-number', 4);
    await store.remove('season-number');
    expect(saved.size).toBe(0);
    expect(await store.get('season-number')).toBeNull();
  });
});
