/*
 * Checks the geometry of lineBetween on plain boxes, then the measuring in PaintService.getOffset
 * on a stubbed element. The geometry tests need no DOM. They work backwards: ends rebuilds both
 * end points from the returned left, top, length and angle, so a mistake in any of these shows as
 * a misplaced end.
 */
import { TestBed } from '@angular/core/testing';
import { ElementBox, PaintService, lineBetween } from './paint.service';

const box = (left: number, top: number, width = 64, height = 106): ElementBox => ({ left, top, width, height });

/** The two ends of a drawn line: its centre plus and minus half its length along the angle. */
function ends(line: { left: number; top: number; length: number; angle: number }, height: number) {
  // left and top belong to the unrotated line, so the centre is found first and the angle is
  // applied around it.
  const cx = line.left + line.length / 2;
  const cy = line.top + height / 2;
  const dx = (Math.cos((line.angle * Math.PI) / 180) * line.length) / 2;
  const dy = (Math.sin((line.angle * Math.PI) / 180) * line.length) / 2;
  return [
    [cx + dx, cy + dy],
    [cx - dx, cy - dy],
  ].map(([x, y]) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000]);
}

describe('PaintService', () => {
  it.each<[string, ElementBox, ElementBox, { length: number; angle: number }]>([
    ['two anchors at the same height give a horizontal line', box(0, 100), box(100, 100), { length: 100, angle: 180 }],
    ['two anchors one above the other give a vertical line', box(50, 0), box(50, 200), { length: 200, angle: -90 }],
    ['the reverse direction turns the angle by half a turn', box(100, 100), box(0, 100), { length: 100, angle: 0 }],
  ])('%s', (_name, from, to, expected) => {
    // The angle points from the second box to the first: equal heights with x 32 and 132 give
    // atan2(0, -100), which is 180.
    const line = lineBetween(from, to, 3, -40, -40);
    expect(line.length).toBeCloseTo(expected.length, 9);
    expect(line.angle).toBeCloseTo(expected.angle, 9);
  });

  it('puts the ends at the middle of each bottom edge moved by the offsets, with the centre half the height up', () => {
    const from = box(10, 20);
    const to = box(150, 260);
    const line = lineBetween(from, to, 3, -40, -36);
    const a = [10 + 32, 20 + 106 - 40];
    const b = [150 + 32, 260 + 106 - 36];
    expect(line.left).toBeCloseTo((a[0] + b[0]) / 2 - line.length / 2, 9);
    expect(line.top).toBeCloseTo((a[1] + b[1]) / 2 - 1.5, 9);
    expect(line.length).toBeCloseTo(Math.hypot(b[0] - a[0], b[1] - a[1]), 9);
    // Sorting by x makes the comparison independent of which end comes first; here a is [42, 86]
    // and b is [182, 330].
    const drawn = ends(line, 3).sort((p, q) => p[0] - q[0]);
    expect(drawn).toEqual([a, b]);
  });

  it('measures a box in page coordinates and falls back to the laid-out size', () => {
    TestBed.configureTestingModule({});
    const paint = TestBed.inject(PaintService);
    const el = document.createElement('div');
    // A zero width and height trigger the fallback to offsetWidth and offsetHeight.
    el.getBoundingClientRect = () => ({ left: 5, top: 7, width: 0, height: 0 }) as DOMRect;
    Object.defineProperty(el, 'offsetWidth', { value: 64 });
    Object.defineProperty(el, 'offsetHeight', { value: 92 });
    // Must be configurable, or the delete in the finally block would throw.
    Object.defineProperty(window, 'scrollY', { value: 30, configurable: true });
    try {
      expect(paint.getOffset(el)).toEqual({ left: 5 + window.scrollX, top: 37, width: 64, height: 92 });
    } finally {
      delete (window as { scrollY?: number }).scrollY;
    }
  });
});
