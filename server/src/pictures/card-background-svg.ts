/*
 * Builds the background of a card as SVG text from a table of looks keyed by card type id.
 * cardBackgroundSvg looks up the entry, declares gradients and a clip path in defs, then stacks
 * the outline, the clipped pattern, the light and the frame lines in body. Ids declared in defs
 * are named again in body as url(#...), so both sides must change together. An id without a look
 * gives undefined, which pictureSvg hands on, and PictureCache then neither reads nor draws a
 * file.
 */
import { linear, radial, star, svg } from './svg-kit.js';

/**
 * The paths and the glow rectangle repeat 240 and 332 as plain coordinates, so a new size here
 * changes the canvas but not the drawing on it.
 */
export const CARD_SIZE = { width: 240, height: 332 } as const;

interface CardLook {
  stops: [number, string][];
  frame: string;
  edge: string;
  accent: string;
  pattern: 'lines' | 'stars' | 'rays' | 'laurel';
  /**
   * Sets the strength of the light: the glow's centre stop takes it whole, the wide and narrow
   * slanted bands take 0.35 and 0.25 of it. A shine of 0.45 gives the bands opacities of 0.16 and
   * 0.11.
   */
  shine: number;
}

const LOOKS: Record<number, CardLook> = {
  1: {
    stops: [
      [0, '#5a3417'],
      [0.35, '#b0703a'],
      [0.6, '#e2a86e'],
      [1, '#7c4a22'],
    ],
    frame: '#f2c79a',
    edge: '#3d220e',
    accent: '#ffe0bd',
    pattern: 'lines',
    shine: 0.25,
  },
  2: {
    stops: [
      [0, '#5f6872'],
      [0.35, '#b9c3cd'],
      [0.6, '#f3f6f9'],
      [1, '#7f8893'],
    ],
    frame: '#ffffff',
    edge: '#3b424a',
    accent: '#ffffff',
    pattern: 'lines',
    shine: 0.35,
  },
  3: {
    stops: [
      [0, '#7a520b'],
      [0.35, '#d2a52c'],
      [0.6, '#fbe48e'],
      [1, '#a97a14'],
    ],
    frame: '#fff3c4',
    edge: '#4d3306',
    accent: '#fffbe6',
    pattern: 'rays',
    shine: 0.35,
  },
  4: {
    stops: [
      [0, '#5c3a00'],
      [0.3, '#c9921a'],
      [0.55, '#ffe27a'],
      [0.8, '#e0a826'],
      [1, '#7a4f00'],
    ],
    frame: '#fffadf',
    edge: '#3a2400',
    accent: '#ffffff',
    pattern: 'stars',
    shine: 0.45,
  },
  5: {
    stops: [
      [0, '#07070f'],
      [0.45, '#1d1838'],
      [0.75, '#3b1f57'],
      [1, '#0d0c1a'],
    ],
    frame: '#f5c542',
    edge: '#000000',
    accent: '#62e6ff',
    pattern: 'rays',
    shine: 0.18,
  },
  6: {
    stops: [
      [0, '#d9c690'],
      [0.35, '#f7efd9'],
      [0.65, '#fffdf6'],
      [1, '#e4d4a6'],
    ],
    frame: '#b8902f',
    edge: '#6b521a',
    accent: '#c9a441',
    pattern: 'laurel',
    shine: 0.3,
  },
};

/** The card outline: rounded top corners and a shallow point at the bottom. */
const OUTLINE = 'M22,6 H218 Q234,6 234,22 V262 Q234,282 216,292 L134,326 Q120,332 106,326 L24,292 Q6,282 6,262 V22 Q6,6 22,6 Z';
/**
 * Serves both as the clip for the pattern and as the inner frame line, so the pattern's cut edge
 * lies hidden under the middle of that stroke.
 */
const INNER = 'M28,16 H212 Q224,16 224,28 V258 Q224,275 209,283 L131,315 Q120,320 109,315 L31,283 Q16,275 16,258 V28 Q16,16 28,16 Z';

function pattern(look: CardLook): string {
  switch (look.pattern) {
    case 'lines':
      // Each line leans 120 to the right on its way down. The first starts at x -60 and the last
      // ends at 420, so the set overruns the panel on both sides and the clip trims it.
      return Array.from({ length: 16 }, (_, i) => `<path d="M${-60 + i * 24},0 L${60 + i * 24},332" stroke="${look.accent}" stroke-opacity="0.09" stroke-width="6"/>`).join('');
    case 'rays':
      return Array.from({ length: 18 }, (_, i) => {
        // 18 steps of 20 degrees make a full turn; each wedge is 0.12 radians wide, about 7
        // degrees. The length of 300 carries the outer ends past the panel's farthest corner, so
        // the clip hides them.
        const a = (i * Math.PI) / 9;
        return `<path d="M120,96 L${(120 + 300 * Math.cos(a)).toFixed(1)},${(96 + 300 * Math.sin(a)).toFixed(1)} L${(120 + 300 * Math.cos(a + 0.12)).toFixed(1)},${(96 + 300 * Math.sin(a + 0.12)).toFixed(1)} Z" fill="${look.accent}" fill-opacity="0.10"/>`;
      }).join('');
    case 'stars':
      return (
        [
          [40, 40, 7],
          [200, 52, 6],
          [62, 150, 4],
          [190, 170, 5],
          [120, 30, 4],
          [34, 230, 4],
          [206, 236, 4],
        ]
          .map(([x, y, r]) => `<path d="${star(x, y, r, r / 2.6, 4)}" fill="#ffffff" fill-opacity="0.75"/>`)
          .join('') + Array.from({ length: 12 }, (_, i) => `<circle cx="120" cy="110" r="${30 + i * 18}" fill="none" stroke="#fff6c8" stroke-opacity="0.10" stroke-width="3"/>`).join('')
      );
    case 'laurel': {
      const leaves = (side: number) =>
        Array.from({ length: 9 }, (_, i) => {
          const y = 250 - i * 22;
          // The branch bows outwards: the offset from the centre line is 70 at both ends (i 0 and
          // 8) and 86 in the middle (i 4). side is -1 or 1 and flips offset and rotation alike,
          // which mirrors the two branches.
          const x = 120 + side * (86 - Math.abs(i - 4) * 4);
          return `<ellipse cx="${x}" cy="${y}" rx="6" ry="13" transform="rotate(${side * (25 + i * 4)} ${x} ${y})" fill="${look.accent}" fill-opacity="0.35"/>`;
        }).join('');
      return leaves(-1) + leaves(1);
    }
  }
}

/** The background of a card type: metal gradient, a framed inner panel, a pattern and a sheen. */
export function cardBackgroundSvg(typeId: number): string | undefined {
  // The Record type promises a look for any number, yet an id such as 7 finds nothing at run time.
  const look = LOOKS[typeId];
  if (!look) return undefined;
  const defs =
    `<defs>${linear('body', look.stops, 1, 1)}${linear(
      'panel',
      [
        [0, '#ffffff'],
        [1, '#000000'],
      ],
      0,
      1,
    )}` +
    `${linear(
      'sheen',
      [
        [0, '#ffffff'],
        [0.5, '#ffffff'],
        [1, '#ffffff'],
      ],
      1,
      0.6,
    )}` +
    `${radial(
      'glow',
      [
        [0, '#ffffff', look.shine],
        [1, '#ffffff', 0],
      ],
      0.5,
      0.28,
      0.6,
    )}` +
    `<clipPath id="clip"><path d="${INNER}"/></clipPath></defs>`;
  // Later shapes cover earlier ones. The frame lines come after the clipped group, or the clip
  // would cut off the outer half of the inner stroke. The thin outer line is the outline shrunk
  // around the card's centre (120, 166), which keeps its gap even on opposite sides.
  const body =
    `<path d="${OUTLINE}" fill="url(#body)" stroke="${look.edge}" stroke-width="3"/>` +
    `<g clip-path="url(#clip)">${pattern(look)}<rect width="240" height="332" fill="url(#glow)"/>` +
    `<path d="M-40,0 L70,0 L-10,332 L-120,332 Z" fill="#ffffff" fill-opacity="${(look.shine * 0.35).toFixed(2)}"/>` +
    `<path d="M150,0 L175,0 L95,332 L70,332 Z" fill="#ffffff" fill-opacity="${(look.shine * 0.25).toFixed(2)}"/></g>` +
    `<path d="${INNER}" fill="none" stroke="${look.frame}" stroke-width="3" stroke-opacity="0.95"/>` +
    `<path d="${OUTLINE}" fill="none" stroke="${look.frame}" stroke-width="1.2" stroke-opacity="0.6" transform="translate(120 166) scale(0.985) translate(-120 -166)"/>` +
    // Dividers under the name and above the attributes; the card face puts its texts between them.
    `<path d="M40,214 H200" stroke="${look.frame}" stroke-width="2" stroke-opacity="0.8"/>` +
    `<path d="M58,252 H182" stroke="${look.frame}" stroke-width="1.5" stroke-opacity="0.6"/>` +
    `<path d="${star(120, 296, 7, 3)}" fill="${look.frame}" fill-opacity="0.9"/>`;
  return svg(CARD_SIZE.width, CARD_SIZE.height, defs + body);
}
