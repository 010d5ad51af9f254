/*
 * Draws a division's badge as a 200 by 200 SVG, or gives undefined when the division has no colour
 * pair or lies out of range. The dark and light colours of the pair are shaded into two gradients,
 * which the medal's outer and inner circles refer to by id. The laurel, medal, text, ribbon and
 * stars are then joined in paint order, back to front.
 */
import { DIVISIONS } from '../game/game-values.js';
import { FONT, linear, radial, shade, star, svg } from './svg-kit.js';

/** Division colours from the lowest (10, bronze) to the top (1, ruby and gold). */
const TIERS: Record<number, [string, string]> = {
  10: ['#7c4a22', '#e2a86e'],
  9: ['#8a5228', '#f0b97f'],
  8: ['#5f6872', '#dfe6ec'],
  7: ['#4f5a66', '#f3f6f9'],
  6: ['#8a5e0c', '#fbe48e'],
  5: ['#7a520b', '#ffe27a'],
  4: ['#0b5e4a', '#5fe0b5'],
  3: ['#0b3d7a', '#6cc3ff'],
  2: ['#3a1466', '#c69bff'],
  1: ['#7a0f16', '#ffd25e'],
};

/**
 * Places seven leaves on a circle of radius 78 around (100, 100), starting near the bottom, as y
 * grows downwards in SVG. Side 1 climbs the left and -1 the right. For side 1 the first leaf has a
 * = 2.02 radians, so it lies at (66.1, 170.2), turned by 115.8 degrees to set its long axis along
 * the radius.
 */
function laurel(side: number, color: string): string {
  return Array.from({ length: 7 }, (_, i) => {
    const a = Math.PI / 2 + side * (0.45 + i * 0.3);
    const x = 100 + 78 * Math.cos(a);
    const y = 100 + 78 * Math.sin(a);
    const deg = (a * 180) / Math.PI + (side > 0 ? 0 : 180);
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="12" ry="5.5" transform="rotate(${deg.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${color}"/>`;
  }).join('');
}

/** A season badge: a medal in the division's colours with a laurel, "SEASON" and its number as the screens name it, and its rank in stars. */
export function seasonBadgeSvg(division: number): string | undefined {
  const tier = TIERS[division];
  if (!tier || division < 1 || division > DIVISIONS) return undefined;
  const [dark, light] = tier;
  // Every two divisions share a star count: with ten divisions, 10 and 9 get one star, and 2 and 1
  // get five.
  const stars = Math.ceil((DIVISIONS + 1 - division) / 2);
  const defs =
    `<defs>${linear(
      'medal',
      [
        [0, light],
        [0.5, shade(light, -0.15)],
        [1, dark],
      ],
      0.8,
      1,
    )}` +
    radial(
      'core',
      [
        [0, shade(dark, 0.2)],
        [1, shade(dark, -0.35)],
      ],
      0.5,
      0.35,
      0.7,
    ) +
    '</defs>';
  // The laurel goes first so the medal covers any overlap, and the ribbon precedes its stars. The
  // star row is centred on x = 100 whatever its length: three stars stand at 83, 100 and 117.
  const body =
    laurel(-1, light) +
    laurel(1, light) +
    `<circle cx="100" cy="96" r="64" fill="url(#medal)" stroke="${shade(dark, -0.4)}" stroke-width="3"/>` +
    `<circle cx="100" cy="96" r="52" fill="url(#core)" stroke="${light}" stroke-width="3"/>` +
    `<text x="100" y="70" text-anchor="middle" ${FONT} font-weight="bold" font-size="11" letter-spacing="2" fill="${light}">SEASON</text>` +
    `<text x="100" y="${division === 10 ? 120 : 122}" text-anchor="middle" ${FONT} font-weight="bold" font-size="${division === 10 ? 44 : 52}" fill="#ffffff" stroke="${shade(dark, -0.5)}" stroke-width="1.5">${division}</text>` +
    `<path d="M50,150 L150,150 L160,172 L40,172 Z" fill="${dark}" stroke="${light}" stroke-width="2"/>` +
    Array.from({ length: stars }, (_, i) => `<path d="${star(100 + (i - (stars - 1) / 2) * 17, 161, 7, 3)}" fill="${light}"/>`).join('') +
    `<path d="M62,52 Q100,30 138,52" stroke="#ffffff" stroke-opacity="0.35" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  return svg(200, 200, defs + body);
}
