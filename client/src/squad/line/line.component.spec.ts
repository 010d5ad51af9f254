/*
 * Renders single line components and checks the style they end up with: geometry and colour from
 * the inputs, a later recolouring through updateColor, and the mask that tells the link qualities
 * apart. Each change is followed by whenStable, because the style attribute is only written when
 * change detection runs.
 */
import { TestBed } from '@angular/core/testing';
import { LINE_COLORS, greenLineColor, redLineColor } from './line-colors';
import { LineComponent } from './line.component';

describe('LineComponent', () => {
  it('draws a rectangle of its length and thickness at its place, rotated, and takes a new colour', async () => {
    const fixture = TestBed.createComponent(LineComponent);
    const inputs = { left: 12.5, top: 40, length: 80, angle: -30, thickness: 2 };
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const style = (fixture.nativeElement as HTMLElement).style;
    expect([style.left, style.top, style.width, style.height, style.transform]).toEqual(['12.5px', '40px', '80px', '2px', 'rotate(-30deg)']);
    // No colour was set among the inputs, so this is the component's default.
    expect(style.backgroundColor).toBe(redLineColor);
    fixture.componentInstance.updateColor(greenLineColor);
    await fixture.whenStable();
    expect(style.backgroundColor).toBe(greenLineColor);
  });
});

describe('line patterns', () => {
  it.each([
    ['green', 'solid', ''],
    ['yellow', 'dashed', '7px'],
    ['red', 'dotted', '2px'],
  ] as const)('draws a %s line %s, so it reads without its colour', async (color, _, dash) => {
    const fixture = TestBed.createComponent(LineComponent);
    fixture.componentRef.setInput('color', LINE_COLORS[color]);
    await fixture.whenStable();
    // Reads the raw attribute text, as styleText wrote it. The match stops at the semicolon that
    // ends each property, and a solid line has no mask-image, which gives the empty text.
    const mask = (fixture.nativeElement as HTMLElement).getAttribute('style')!.match(/mask-image: ([^;]+)/)?.[1] ?? '';
    expect(dash ? mask.includes(`#000 0 ${dash}`) : mask === '').toBe(true);
  });
});

describe('line colours', () => {
  it('has the three colour texts', () => {
    // LINE_PATTERNS is keyed by these exact texts, so the same colour spelled differently would
    // find no pattern and draw solid.
    expect(LINE_COLORS).toEqual({ red: 'rgb(255, 0, 0)', yellow: 'rgb(225, 148, 0)', green: 'rgb(5, 207, 0)' });
  });
});
