/*
 * Checks which offers are on sale at a given second and how an offer's wire id is resolved. The
 * time is passed in as seconds, so each case places itself around T0 and needs no real clock.
 * offersOnSale yields offers with an id and, where they end, an end time; offerByWireId takes such
 * an id back, and minutesRemaining turns the end into minutes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dailyPackDue, minutesRemaining, offerByWireId, offersOnSale, windowAt } from '../../src/game/shop-offers.js';

const HOUR = 3600;
/** A day boundary: a multiple of 72 hours, where every sale cycle begins. */
const T0 = 20_000 * 72 * HOUR;

describe('shop offers on the server clock', () => {
  it('lists the regular packs at any time, in their order, with ids that never change', () => {
    for (const now of [T0, T0 + 17 * HOUR + 5]) {
      // Regular offers carry no end. The second time lies in the middle of a day, so ids or order
      // that moved with the clock would show.
      assert.deepEqual(
        offersOnSale('regular', now).map((o) => [o.wireId, o.offer.packId, o.endsAt]),
        [
          [1, 1, undefined],
          [2, 2, undefined],
          [3, 3, undefined],
          [4, 4, undefined],
        ],
      );
    }
  });

  // The cases sit on both sides of each edge: an end is exclusive, so at exactly 48 hours the Icon
  // Pack is gone.
  const sales: [string, number, number[]][] = [
    ['first hours of a cycle: both special packs', T0 + 1, [5, 6]],
    ['the Icon Pack still on sale in its 48th hour', T0 + 48 * HOUR - 1, [5, 6]],
    ['the Icon Pack ended at 48 hours', T0 + 48 * HOUR, [5]],
    ['the Icon Pack back at the next cycle', T0 + 72 * HOUR, [5, 6]],
  ];
  for (const [what, now, packs] of sales) {
    it(`special offers: ${what}`, () => {
      assert.deepEqual(
        offersOnSale('special', now).map((o) => o.offer.packId),
        packs,
      );
    });
  }

  it('gives a special offer a new id with each sale window, and ends the old one', () => {
    const [today] = offersOnSale('special', T0 + 23 * HOUR);
    const [tomorrow] = offersOnSale('special', T0 + 24 * HOUR);
    assert.notEqual(today.wireId, tomorrow.wireId);
    // The old id holds up to the last second of its window. After that the answer says ended,
    // which tells an expired offer from an id that is not known.
    assert.deepEqual(offerByWireId(today.wireId, T0 + 24 * HOUR - 1), { found: true, offer: today });
    assert.deepEqual(offerByWireId(today.wireId, T0 + 24 * HOUR), { found: false, ended: true });
    // A window that has not begun is no offer at all.
    assert.deepEqual(offerByWireId(tomorrow.wireId, T0 + 23 * HOUR), { found: false, ended: false });
  });

  const unknown: [string, number][] = [
    ['no such offer', 99],
    ['a regular id with a window', 301],
    ['a lightning id with a window', 507],
    ['zero', 0],
  ];
  for (const [what, id] of unknown) {
    it(`knows no offer for ${what}`, () => assert.deepEqual(offerByWireId(id, T0), { found: false, ended: false }));
  }

  it('counts the minutes remaining up to the end, rounding up', () => {
    const [rare] = offersOnSale('special', T0 + 23 * HOUR + 30);
    // At 23 hours and 30 seconds, 59.5 minutes are left and count as 60. Even the last second
    // counts as 1, so 0 is left for offers without an end.
    assert.equal(minutesRemaining(rare.endsAt, T0 + 23 * HOUR + 30), 60);
    assert.equal(minutesRemaining(rare.endsAt, T0 + 24 * HOUR - 1), 1);
    assert.equal(minutesRemaining(undefined, T0), 0);
  });

  it('puts the Lightning offer in 6-hour windows with the time to the window’s end', () => {
    const [lightning] = offersOnSale('lightning', T0 + 6 * HOUR - 1);
    assert.equal(lightning.wireId, 7);
    assert.deepEqual(lightning.window, windowAt(T0, 6));
    assert.equal(minutesRemaining(lightning.endsAt, T0 + 6 * HOUR - 1), 1);
    // One second after the check above the next window has begun, so the two windows must differ.
    assert.notDeepEqual(offersOnSale('lightning', T0 + 6 * HOUR)[0].window, lightning.window);
  });

  it('lets the daily pack be opened again from 59 whole minutes after the recorded opening', () => {
    // With null as the recorded opening the pack is due at once. After an opening, 3,539 seconds
    // are too few and 3,540 are enough.
    assert.equal(dailyPackDue(null, T0), true);
    assert.equal(dailyPackDue(T0, T0 + 59 * 60 - 1), false);
    assert.equal(dailyPackDue(T0, T0 + 59 * 60), true);
  });
});
