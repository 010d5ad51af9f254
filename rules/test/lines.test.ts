/*
 * Pins the key made from two cell numbers, the colour made from link points, and the list of pairs
 * a formation yields.
 */
import { describe, expect, it } from 'vitest';
import { generateLineKey, getFormation, linkColor, linkPairs } from '../src/index.js';

describe('line key', () => {
  it.each([
    [3, 10, '3_10'],
    [10, 3, '3_10'],
    [1, 2, '1_2'],
    [11, 9, '9_11'],
  ])('orders %i and %i give %s', (a, b, key) => {
    expect(generateLineKey(a, b)).toBe(key);
  });
});

describe('link colour', () => {
  it.each([
    [undefined, 'red'],
    [0, 'red'],
    [1, 'yellow'],
    [2, 'green'],
    [3, 'green'],
  ] as const)('%s points: %s', (points, color) => {
    expect(linkColor(points)).toBe(color);
  });
});

describe('link pairs', () => {
  it('4-4-2 builds its lines walking cells upwards, each pair once from the end met first', () => {
    // The array comparison fixes both the order of the pairs and the direction of each: 6-10 in
    // place of 10-6 would fail here, although both give the key 6_10.
    expect(linkPairs(getFormation(1)!).map((p) => `${p.from}-${p.to}`)).toEqual(['10-6', '10-7', '10-11', '11-8', '11-9', '6-2', '6-7', '7-3', '7-8', '8-4', '8-9', '9-5', '2-3', '3-1', '3-4', '4-1', '4-5']);
  });

  it('keys each pair by generateLineKey with no repeats', () => {
    const pairs = linkPairs(getFormation(5)!);
    expect(pairs).toHaveLength(21);
    // A set drops repeats, so a size equal to the list's length proves that no two pairs share a
    // key.
    expect(new Set(pairs.map((p) => p.key)).size).toBe(21);
    for (const p of pairs) expect(p.key).toBe(generateLineKey(p.from, p.to));
  });
});
