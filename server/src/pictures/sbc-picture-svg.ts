/*
 * Builds a square SVG tile for a level and an id, both of which fully settle the inputs to the
 * drawing. The id and level pick a background hue and seed the sparkle positions, and the level
 * alone picks one of three motif functions. Each motif returns a bare fragment in the tile's 160
 * by 160 coordinates, which the exported function layers over the background and wraps as one
 * document.
 */
import { seededRandom } from '../game/random.js';
import { FONT, linear, shade, star, svg } from './svg-kit.js';

export const SBC_LEVELS = ['groups', 'group-items', 'items'] as const;
export type SbcLevel = (typeof SBC_LEVELS)[number];

const HUES = ['#1e88e5', '#8e24aa', '#e53935', '#43a047', '#fb8c00', '#00897b', '#3949ab', '#c0ca33', '#6d4c41', '#d81b60'];

/** Dots of a 4-4-2 on a pitch: the picture of a squad to build. */
function pitch(color: string): string {
  const dots = [
    [80, 128],
    [40, 104],
    [66, 108],
    [94, 108],
    [120, 104],
    [40, 76],
    [66, 80],
    [94, 80],
    [120, 76],
    [66, 50],
    [94, 50],
  ];
  return (
    `<rect x="28" y="36" width="104" height="104" rx="6" fill="none" stroke="${color}" stroke-width="3"/>` +
    `<path d="M28,88 H132" stroke="${color}" stroke-width="2"/><circle cx="80" cy="88" r="12" fill="none" stroke="${color}" stroke-width="2"/>` +
    dots.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5.5" fill="${color}"/>`).join('')
  );
}

function puzzle(color: string): string {
  return `<path d="M44,52 H70 Q66,36 80,36 Q94,36 90,52 H116 V78 Q132,74 132,88 Q132,102 116,98 V124 H44 Z" fill="${color}"/>` + `<path d="${star(80, 88, 16, 7)}" fill="#000000" fill-opacity="0.25"/>`;
}

function jersey(color: string, number: number): string {
  // Numbers from 100 up have at least three digits, so they get the smaller size to fit the chest.
  const size = number > 99 ? 22 : 30;
  return (
    `<path d="M56,40 L70,34 Q80,44 90,34 L104,40 L126,58 L114,74 L106,68 V128 H54 V68 L46,74 L34,58 Z" fill="${color}"/>` +
    `<text x="80" y="106" text-anchor="middle" ${FONT} font-weight="bold" font-size="${size}" fill="#000000" fill-opacity="0.45">${number}</text>`
  );
}

/** A challenge tile: a colour per id, and a motif per level (group: puzzle, challenge: squad, item: a shirt with the item's number). */
export function sbcPictureSvg(level: SbcLevel, id: number): string {
  // The three level names differ in length (6, 11 and 5), so one id gets a different seed per
  // level: id 3 gives 23763, 23768 and 23762.
  const random = seededRandom(id * 7919 + level.length);
  // Ids count from 1, and each level starts three hues further on: id 3 of 'items' gives (2 + 2 *
  // 3) % 10 = 8, '#6d4c41'.
  const hue = HUES[(id - 1 + SBC_LEVELS.indexOf(level) * 3) % HUES.length];
  const motif = level === 'groups' ? puzzle('#ffffff') : level === 'group-items' ? pitch('#ffffff') : jersey('#ffffff', id);
  const defs = `<defs>${linear(
    'tile',
    [
      [0, shade(hue, 0.25)],
      [1, shade(hue, -0.35)],
    ],
    1,
    1,
  )}</defs>`;
  const sparkles = Array.from({ length: 3 }, () => `<path d="${star(random.int(20, 140), random.int(18, 40), 4, 1.5, 4)}" fill="#ffffff" fill-opacity="0.7"/>`).join('');
  // Later elements paint over earlier ones, so the motif comes last to stay on top of the gloss
  // and sparkles.
  return svg(
    160,
    160,
    defs +
      `<rect x="4" y="4" width="152" height="152" rx="22" fill="url(#tile)" stroke="${shade(hue, -0.5)}" stroke-width="3"/>` +
      `<rect x="12" y="12" width="136" height="136" rx="16" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>` +
      `<path d="M4,70 Q80,40 156,70 V26 Q156,4 134,4 H26 Q4,4 4,26 Z" fill="#ffffff" fill-opacity="0.12"/>` +
      sparkles +
      motif,
  );
}
