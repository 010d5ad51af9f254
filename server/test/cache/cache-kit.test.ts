/*
 * Checks the bounded cache by itself and then the kit that hands caches out by their spec. The
 * cache is driven through short scripts of reads and writes, after which its key order and
 * counters are compared; further tests cover values made on demand and refused bounds. The kit's
 * tests share one spec but build new kits, so no entry passes from one test to another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CacheKit, cacheSpec } from '../../src/cache/cache-kit.js';
import { LruCache } from '../../src/cache/lru-cache.js';

describe('a bounded cache', () => {
  // Each step: a read (get) or a write (set); then the keys kept, oldest first.
  const cases: { name: string; steps: ['get' | 'set', string][]; kept: string[]; hits: number; misses: number; evictions: number }[] = [
    {
      name: 'drops the oldest past its bound',
      steps: [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'c'],
        ['set', 'd'],
      ],
      kept: ['b', 'c', 'd'],
      hits: 0,
      misses: 0,
      evictions: 1,
    },
    {
      name: 'a read keeps a key longer',
      steps: [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'c'],
        ['get', 'a'],
        ['set', 'd'],
      ],
      kept: ['c', 'a', 'd'],
      hits: 1,
      misses: 0,
      evictions: 1,
    },
    {
      name: 'a write again keeps a key longer, without a second entry',
      steps: [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'a'],
        ['set', 'c'],
        ['set', 'd'],
      ],
      kept: ['a', 'c', 'd'],
      hits: 0,
      misses: 0,
      evictions: 1,
    },
    {
      name: 'counts a read of a missing key',
      steps: [
        ['get', 'x'],
        ['set', 'x'],
        ['get', 'x'],
      ],
      kept: ['x'],
      hits: 1,
      misses: 1,
      evictions: 0,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // The bound of 3 is what the scripts are written for. With a, b, c stored, reading a moves
      // it to the end (b, c, a), so writing d drops b and leaves c, a, d.
      const cache = new LruCache<string, string>('letters', 3);
      for (const [step, key] of c.steps) {
        if (step === 'get') cache.get(key);
        else cache.set(key, key.toUpperCase());
      }
      // The order the next evictions take.
      assert.deepEqual([...(cache as unknown as { entries: Map<string, string> }).entries.keys()], c.kept);
      // Writes count as neither hit nor miss, so the cases made of writes alone expect 0 for both.
      assert.deepEqual(cache.stats(), { name: 'letters', bound: 3, size: c.kept.length, hits: c.hits, misses: c.misses, evictions: c.evictions });
    });
  }

  it('makes a missing value once, and keeps no undefined', () => {
    const cache = new LruCache<number, string>('made', 2);
    let made = 0;
    // Returns the maker instead of the value, so `made` rises only when the cache really calls it.
    const make = (n: number) => () => {
      made++;
      return n > 0 ? String(n) : undefined;
    };
    assert.equal(cache.getOrMake(1, make(1)), '1');
    assert.equal(cache.getOrMake(1, make(1)), '1');
    assert.equal(cache.getOrMake(0, make(0)), undefined);
    assert.equal(cache.getOrMake(0, make(0)), undefined);
    // Key 1 is made once and then found; key 0 gives undefined, which is not stored, so it is made
    // at both calls: 1 + 2 = 3, with one entry kept.
    assert.equal(made, 3);
    assert.equal(cache.size, 1);
  });

  for (const bound of [0, -1, 1.5, Number.NaN]) {
    it(`refuses the bound ${bound}`, () => assert.throws(() => new LruCache('bad', bound), /bound/));
  }
});

describe('the cache kit', () => {
  const pages = cacheSpec<string, number>('pages', 10);

  it('answers one cache for each declared cache, and lists it with its figures', () => {
    const kit = new CacheKit();
    kit.of(pages).set('a', 1);
    assert.equal(kit.of(pages).get('a'), 1);
    assert.deepEqual(kit.stats(), [{ name: 'pages', bound: 10, size: 1, hits: 1, misses: 0, evictions: 0 }]);
  });

  it('refuses a second cache of the same name', () => {
    const kit = new CacheKit();
    kit.of(pages);
    // The spec here is a new object with the same name and bound: the name alone must not lead to
    // the first cache, whose types could differ.
    assert.throws(() => kit.of(cacheSpec<string, number>('pages', 10)), /two caches are named pages/);
  });

  it('keeps the caches of two kits apart', () => {
    const [one, two] = [new CacheKit(), new CacheKit()];
    one.of(pages).set('a', 1);
    assert.equal(two.of(pages).get('a'), undefined);
  });
});
