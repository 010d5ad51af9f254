/*
 * Checks the numbers drawn in two kinds of generated SVG pictures by comparing the whole list of
 * their texts, so an extra or missing text fails as surely as a wrong one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seasonBadgeSvg } from '../../src/pictures/season-badge-svg.js';
import { sbcPictureSvg } from '../../src/pictures/sbc-picture-svg.js';

/** The texts a picture draws, in order. */
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

describe('numbered pictures', () => {
  it("a challenge item's shirt carries the item's own number", () => {
    for (const id of [1, 2, 10, 11, 12, 23, 150]) assert.deepEqual(texts(sbcPictureSvg('items', id)), [String(id)], `item ${id}`);
  });

  it('a season badge names its season as the season screen does', () => {
    // The order counts too: the word first, then the number.
    for (const season of [10, 9, 1]) assert.deepEqual(texts(seasonBadgeSvg(season)!), ['SEASON', String(season)]);
  });
});
