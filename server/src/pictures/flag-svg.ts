/*
 * Turns a nation's stripes, direction and optional emblem into a small SVG flag. flagSvg lays the
 * stripes first, puts the shape from emblem over them, then adds the light, all clipped to rounded
 * corners; the edge line goes on last, outside the clip. The emblems take their positions from the
 * shared W and H, but most of their sizes are fixed numbers.
 */
import type { NationInfo } from '../game/world.js';
import { linear, star, svg } from './svg-kit.js';

const W = 120;
const H = 80;

function emblem(e: NonNullable<NationInfo['emblem']>): string {
  switch (e.kind) {
    case 'disc':
      return `<circle cx="${W / 2}" cy="${H / 2}" r="16" fill="${e.color}"/>`;
    case 'star':
      return `<path d="${star(W / 2, H / 2 + 1, 15, 6)}" fill="${e.color}"/>`;
    case 'diamond':
      return `<path d="M${W / 2},8 L${W - 12},${H / 2} L${W / 2},${H - 8} L12,${H / 2} Z" fill="${e.color}"/><circle cx="${W / 2}" cy="${H / 2}" r="14" fill="#002776"/>`;
    case 'cross':
      return `<rect x="0" y="${H / 2 - 8}" width="${W}" height="16" fill="${e.color}"/><rect x="${W / 2 - 8}" y="0" width="16" height="${H}" fill="${e.color}"/>`;
    case 'nordic':
      // The upright is centred at 0.36 of the width: 43.2, so it covers x 35.2 to 51.2, left of
      // the middle at 60.
      return `<rect x="0" y="${H / 2 - 8}" width="${W}" height="16" fill="${e.color}"/><rect x="${W * 0.36 - 8}" y="0" width="16" height="${H}" fill="${e.color}"/>`;
    case 'plus':
      return `<rect x="${W / 2 - 26}" y="${H / 2 - 8}" width="52" height="16" fill="${e.color}"/><rect x="${W / 2 - 8}" y="${H / 2 - 26}" width="16" height="52" fill="${e.color}"/>`;
  }
}

/** A flag made of colour stripes with an optional simple emblem, a slight wave of light and a thin edge. */
export function flagSvg(nation: NationInfo): string {
  const n = nation.stripes.length;
  // The extra 0.5 makes each stripe reach under the next, so no hairline shows where edges fall on
  // fractions: three rows are 26.67 apart but 27.17 high. The last one's excess is clipped.
  const stripes = nation.stripes
    .map((color, i) => (nation.dir === 'h' ? `<rect x="0" y="${(i * H) / n}" width="${W}" height="${H / n + 0.5}" fill="${color}"/>` : `<rect x="${(i * W) / n}" y="0" width="${W / n + 0.5}" height="${H}" fill="${color}"/>`))
    .join('');
  const defs =
    `<defs><clipPath id="c"><rect width="${W}" height="${H}" rx="6"/></clipPath>` +
    linear(
      'light',
      [
        [0, '#ffffff'],
        [0.45, '#000000'],
        [1, '#ffffff'],
      ],
      1,
      0,
    ) +
    '</defs>';
  // The edge is inset by 0.75, half its stroke width, so the whole line stays on the canvas.
  const body =
    `<g clip-path="url(#c)">${stripes}${nation.emblem ? emblem(nation.emblem) : ''}` +
    `<rect width="${W}" height="${H}" fill="url(#light)" opacity="0.12"/></g>` +
    `<rect x="0.75" y="0.75" width="${W - 1.5}" height="${H - 1.5}" rx="6" fill="none" stroke="#000000" stroke-opacity="0.35" stroke-width="1.5"/>`;
  return svg(W, H, defs + body);
}
