/*
 * Checks in a real browser that the squad board's link lines end on the cards they join, for each
 * formation at two phone widths. One shared phone is opened on the board; for each width the test
 * applies a formation, waits for its lines, reads all boxes out of the page in one go and does the
 * arithmetic in node. The same measurement feeds both the geometry check and the paint check, so
 * nothing may scroll or resize between measuring and checking. Both checks run at the top of the
 * page and again at the bottom.
 */
import { sharedPhone, test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { FORMATIONS, linkPairs, type Formation } from '@zuv/rules';
import { openAlert, pressAlertButton } from '../harness.ts';
import { newPlayer, openManageClub } from '../flows.ts';

/**
 * Handed to the page callbacks as an argument, because they run in the browser and cannot see this
 * module's constants.
 */
const BOARD = 'page-club-manage formation-container';
/** The host's anchor offset: each line ends this far above the bottom edge of its slot's card. */
const TOP_MARGIN = -40;
/**
 * Pixels a line end may be off, to absorb fractional layout positions.
 */
const TOLERANCE = 2;
const SHOTS = new Set(['4-4-2', '3-5-2', '4-2-3-1', '5-3-2', '4-2-2-2']);

type Point = { x: number; y: number };
type Box = { left: number; top: number; right: number; bottom: number };
interface Measured {
  /**
   * The ends follow the line's own direction, which need not be the order of the two numbers in
   * its key.
   */
  lines: { key: string; ends: [Point, Point]; color: string }[];
  /**
   * Keyed by slot order, 1 to 11. An order whose widget or anchor is not in the page gets no
   * entry, so a gap shows up when the keys are compared.
   */
  slots: Record<number, { widget: Box; anchor: Box; card: boolean }>;
}

async function openBoard(page: Page): Promise<void> {
  await newPlayer(page, 'Geometry Athletic');
  await openManageClub(page);
  await page.locator(`${BOARD} line`).first().waitFor({ state: 'attached' });
}

async function applyFormation(page: Page, formation: Formation): Promise<void> {
  await page.locator(`${BOARD} .formation-button`).click();
  const alert = await openAlert(page);
  assert.equal(alert.title, 'Formations');
  // The pattern is anchored because plain text would match any label that merely contains the
  // formation's name.
  await page.locator('ion-alert .alert-radio-button', { hasText: new RegExp(`^\\s*${formation.name}\\s*$`) }).click();
  await pressAlertButton(page, 'Apply');
  // The dialog has to be out of the page before the board is probed, or it could lie over the
  // points being hit-tested.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.locator(`${BOARD} .formation-button`, { hasText: formation.name }).waitFor();
  const keys = linkPairs(formation)
    .map((p) => p.key)
    .sort();
  // Lines are rebuilt after the slots have been laid out in their new cells.
  await page.waitForFunction(
    ({ board, want }) => {
      const got = [...document.querySelectorAll<HTMLElement>(`${board} line`)].map((l) => l.dataset['key']).sort();
      // Both lists are sorted and joined to strings, since the order of the lines in the page does
      // not matter and two arrays are never === to each other.
      return got.join() === want.join();
    },
    { board: BOARD, want: keys },
  );
}

type Scroller = { scrollToTop(ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> };
async function scroll(page: Page, to: 'top' | 'bottom'): Promise<void> {
  await page.evaluate(async (end) => {
    const content = document.querySelector('page-club-manage ion-content') as unknown as Scroller;
    // A duration of 0 jumps instead of animating, so positions measured after the await are final.
    await (end === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0));
  }, to);
}

/** Line ends and slot boxes from the page as laid out, in viewport coordinates. */
function measure(page: Page): Promise<Measured> {
  return page.evaluate((board) => {
    const lines = [...document.querySelectorAll<HTMLElement>(`${board} line`)].map((el) => {
      const r = el.getBoundingClientRect();
      // For a rotated line, a and b are the cosine and sine of its angle. offsetWidth ignores the
      // transform, while the bounding box includes it but keeps the same centre. A 100 px line
      // turned by 30° has half = 50 and ends at the centre ± (43.3, 25).
      const m = new DOMMatrix(getComputedStyle(el).transform);
      const half = el.offsetWidth / 2;
      const c = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      return {
        key: el.dataset['key']!,
        ends: [
          { x: c.x - m.a * half, y: c.y - m.b * half },
          { x: c.x + m.a * half, y: c.y + m.b * half },
        ] as [Point, Point],
        color: getComputedStyle(el).backgroundColor,
      };
    });
    const slots: Measured['slots'] = {};
    for (let order = 1; order <= 11; order++) {
      const widget = document.querySelector<HTMLElement>(`${board} .slot.card${order}`);
      const anchor = widget?.querySelector<HTMLElement>('.slot-anchor');
      // DOMRect's fields are getters: copied out one by one to cross back to node.
      const [w, a] = widget && anchor ? [widget.getBoundingClientRect(), anchor.getBoundingClientRect()] : [];
      if (w && a) {
        slots[order] = {
          widget: { left: w.left, top: w.top, right: w.right, bottom: w.bottom },
          anchor: { left: a.left, top: a.top, right: a.right, bottom: a.bottom },
          card: anchor!.tagName === 'PLAYER-CARD',
        };
      }
    }
    return { lines, slots };
  }, BOARD);
}

const inside = (p: Point, b: Box) => p.x >= b.left - TOLERANCE && p.x <= b.right + TOLERANCE && p.y >= b.top - TOLERANCE && p.y <= b.bottom + TOLERANCE;
const near = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y) <= TOLERANCE;
/**
 * The middle of the card, 40 px above its bottom edge: a card from x 100 to 160 with its bottom at
 * 300 gives (130, 260).
 */
const anchorPoint = (b: Box): Point => ({ x: (b.left + b.right) / 2, y: b.bottom + TOP_MARGIN });

/** Pairs of slots whose cards (their chemistry labels included) share any area. */
function overlaps(m: Measured): string[] {
  const found: string[] = [];
  const orders = Object.keys(m.slots).map(Number);
  for (const a of orders) {
    // Only higher orders are compared, so each pair is looked at once.
    for (const b of orders.filter((o) => o > a)) {
      const [p, q] = [m.slots[a].anchor, m.slots[b].anchor];
      // Width of the shared strip, negative when there is a gap: cards spanning 0–60 and 58–118
      // give 60 − 58 = 2. Area is shared only if the height is positive too; the half pixel below
      // lets cards touch.
      const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (x > 0.5 && y > 0.5) found.push(`${a} and ${b} (${x.toFixed(1)} × ${y.toFixed(1)} px)`);
    }
  }
  return found;
}

function checkGeometry(formation: Formation, width: number, m: Measured): void {
  const where = `${formation.name} at ${width} px`;
  assert.deepEqual(overlaps(m), [], `${where}: no card covers another`);
  // Integer keys are listed in ascending order, so no sort is needed. This has to pass before the
  // loop below looks slots up by the numbers in the line keys.
  assert.deepEqual(Object.keys(m.slots).map(Number), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], `${where}: eleven slot widgets`);
  assert.ok(
    Object.values(m.slots).every((s) => s.card),
    `${where}: the whole squad stays on the board`,
  );
  assert.deepEqual(
    m.lines.map((l) => l.key).sort(),
    linkPairs(formation)
      .map((p) => p.key)
      .sort(),
    `${where}: one line per linked pair`,
  );
  for (const line of m.lines) {
    // A key such as 3_7 joins slots 3 and 7.
    const [a, b] = line.key.split('_').map(Number);
    const start = anchorPoint(m.slots[a].anchor);
    const dist = (e: Point) => Math.hypot(e.x - start.x, e.y - start.y);
    // Puts the end nearer to slot a first. With a's anchor at (100, 200) and ends (300, 100) and
    // (102, 200), the distances are about 224 and 2, so the two are swapped.
    const [p, q] = dist(line.ends[0]) <= dist(line.ends[1]) ? line.ends : [line.ends[1], line.ends[0]];
    for (const [end, order] of [
      [p, a],
      [q, b],
    ] as const) {
      const slot = m.slots[order];
      assert.ok(inside(end, slot.widget), `${where}: line ${line.key} ends at (${end.x.toFixed(1)}, ${end.y.toFixed(1)}) off slot ${order} ${JSON.stringify(slot.widget)}`);
      const want = anchorPoint(slot.anchor);
      assert.ok(near(end, want), `${where}: line ${line.key} ends at (${end.x.toFixed(1)}, ${end.y.toFixed(1)}), not at slot ${order}'s anchor (${want.x.toFixed(1)}, ${want.y.toFixed(1)})`);
    }
    // An opaque computed colour reads as rgb(...); a translucent one would read as rgba(...) and
    // fail here.
    assert.match(line.color, /^rgb\((255, 0, 0|225, 148, 0|5, 207, 0)\)$/, `${where}: line ${line.key} colour`);
  }
}

/**
 * Hit-tests with only the cards and the lines hit-testable: where a line ends on its card the card must be on top,
 * and somewhere off the cards a line itself must be found (else the probe proves nothing).
 */
async function checkPaintOrder(page: Page, formation: Formation, m: Measured): Promise<void> {
  const result = await page.evaluate(
    ({ board, lines }) => {
      const style = document.createElement('style');
      // Only cards and lines take part, so transparent rows and cells do not hide what lies beneath.
      style.textContent = `${board} * { pointer-events: none !important; } ${board} line, ${board} .slot-anchor, ${board} .slot-anchor * { pointer-events: auto !important; }`;
      document.head.append(style);
      try {
        const covered: string[] = [];
        let lineHits = 0;
        const h = window.innerHeight;
        for (const line of lines) {
          for (const end of line.ends) {
            // elementFromPoint finds nothing outside the viewport, so ends above or below it are
            // skipped here and left to the run at the other scroll position.
            if (end.y < 0 || end.y >= h) continue;
            const hit = document.elementFromPoint(end.x, end.y);
            // The topmost element may be a part inside the card, hence closest rather than a
            // comparison with the card itself.
            if (!hit?.closest('.slot-anchor')) covered.push(`${line.key} → ${hit?.tagName ?? 'nothing'}`);
          }
          const mid = { x: (line.ends[0].x + line.ends[1].x) / 2, y: (line.ends[0].y + line.ends[1].y) / 2 };
          // A midpoint can lie under some other card, so hits are only counted and one is enough.
          if (mid.y >= 0 && mid.y < h && document.elementFromPoint(mid.x, mid.y)?.tagName === 'LINE') lineHits++;
        }
        return { covered, lineHits };
      } finally {
        // Removed even when probing throws: while this style is in place, the board's buttons take
        // no clicks.
        style.remove();
      }
    },
    { board: BOARD, lines: m.lines },
  );
  assert.deepEqual(result.covered, [], `${formation.name}: cards are drawn over the lines' ends`);
  assert.ok(result.lineHits > 0, `${formation.name}: some line is visible between the cards`);
}

test.describe('the squad board lays out its lines on the slot widgets', () => {
  const shared = sharedPhone({}, (phone) => openBoard(phone.page));

  for (const width of [390, 360]) {
    test(`every formation with the full starter squad at ${width} px wide`, async () => {
      const { phone } = shared;
      const { page } = phone;
      await page.setViewportSize({ width, height: 844 });
      // Lines are placed when a formation is applied, so each one is applied at this width.
      for (const formation of [...FORMATIONS].sort((a, b) => a.id - b.id)) {
        await applyFormation(page, formation);
        await scroll(page, 'top');
        const m = await measure(page);
        checkGeometry(formation, width, m);
        await checkPaintOrder(page, formation, m);
        // The keeper's row may lie below the fold: test those ends scrolled into view too.
        await scroll(page, 'bottom');
        // Coordinates are relative to the viewport, so the first measurement no longer holds after
        // scrolling.
        const scrolled = await measure(page);
        checkGeometry(formation, width, scrolled);
        await checkPaintOrder(page, formation, scrolled);
        await scroll(page, 'top');
        // One width only, so that each screenshot name is used once.
        if (width === 390 && SHOTS.has(formation.name)) await phone.screenshot(`board-${formation.name}`);
      }
    });
  }
});
