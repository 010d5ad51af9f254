/*
 * Turns a team's badge number, colours and name into a 128 by 128 SVG badge. The number selects
 * the outline and, below 12, also a pattern in the second colour; from 12 up a gold star replaces
 * pattern and initials. The background and pattern are clipped to the outline, then trim and
 * emblem are drawn over them.
 */
import type { Team } from '../game/catalogue-types.js';
import { initialsOf } from '../game/names.js';
import { FONT, brightness, escapeXml, linear, shade, star, svg } from './svg-kit.js';

/**
 * Picked by badge % 3. The roundel's arc stops at 63.9 rather than 64, because an SVG arc whose
 * ends coincide is not drawn.
 */
const SHAPES = [
  'M64,6 L116,20 V58 Q116,100 64,122 Q12,100 12,58 V20 Z', // classic shield
  'M64,6 A58,58 0 1 1 63.9,6 Z', // roundel
  'M20,8 H108 L116,30 V66 Q112,104 64,122 Q16,104 12,66 V30 Z', // crest
];

/**
 * Patterns may run past the outline, since the caller clips them. Stripes fill the odd columns, at
 * x = 22, 66 and 110.
 */
function patternFor(kind: number, [main, second]: Team['colors']): string {
  switch (kind) {
    case 0:
      return Array.from({ length: 6 }, (_, i) => (i % 2 ? `<rect x="${i * 22}" y="0" width="22" height="128" fill="${second}"/>` : '')).join('');
    case 1:
      return `<rect x="64" y="0" width="64" height="128" fill="${second}"/>`;
    case 2:
      return `<path d="M0,40 L64,84 L128,40 V66 L64,110 L0,66 Z" fill="${second}"/>`;
    default:
      return `<path d="M0,20 L20,0 L128,108 L108,128 Z" fill="${second}"/>` + `<path d="M0,0" fill="${main}"/>`;
  }
}

/** A club badge: its shape and pattern in the club colours, a ring of trim and the club's initials. */
export function teamBadgeSvg(team: Team): string {
  const [main, , trim] = team.colors;
  const isIcon = team.badge >= 12;
  const shape = SHAPES[team.badge % 3];
  // Escaped here because the name is free text that goes straight into the markup.
  const initials = escapeXml(initialsOf(team.name));
  const textColor = brightness(main) > 0.6 ? '#1a1a1a' : '#ffffff';
  const defs =
    `<defs>${linear('gloss', [
      [0, '#ffffff'],
      [1, '#ffffff'],
    ])}<clipPath id="c"><path d="${shape}"/></clipPath>` +
    linear('bg', [
      [0, shade(main, 0.15)],
      [1, shade(main, -0.25)],
    ]) +
    '</defs>';
  const emblem = isIcon
    ? `<path d="${star(64, 58, 30, 13)}" fill="#d4af37" stroke="#6b521a" stroke-width="3"/>`
    : `<circle cx="64" cy="60" r="27" fill="${shade(main, -0.35)}" fill-opacity="0.85" stroke="${trim}" stroke-width="3"/>` +
      `<text x="64" y="${initials.length > 2 ? 68 : 70}" text-anchor="middle" ${FONT} font-weight="bold" font-size="${initials.length > 2 ? 22 : 27}" fill="${textColor === '#1a1a1a' ? '#ffffff' : textColor}">${initials}</text>`;
  // Dividing by 3 before taking the pattern pairs each of the 12 plain badges with its own shape
  // and pattern: badge 7 gives shape 1 and pattern 2. The outlines are stroked outside the clipped
  // group, as clipping would cut off the outer half of their width.
  const body =
    `<g clip-path="url(#c)"><rect width="128" height="128" fill="url(#bg)"/>${isIcon ? '' : patternFor(Math.floor(team.badge / 3) % 4, team.colors)}` +
    `<path d="M0,0 H128 V52 Q64,70 0,52 Z" fill="#ffffff" fill-opacity="0.18"/></g>` +
    `<path d="${shape}" fill="none" stroke="${trim}" stroke-width="6"/>` +
    `<path d="${shape}" fill="none" stroke="#000000" stroke-opacity="0.35" stroke-width="1.5"/>` +
    emblem +
    (isIcon ? '' : `<path d="${star(64, 104, 7, 3)}" fill="${trim}"/>`);
  return svg(128, 128, defs + body);
}
