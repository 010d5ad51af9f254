/*
 * Draws a pack of cards as an SVG from two sources that share the pack id: PACKS gives the name
 * and card count, LOOKS the colours and the mark. packSvg breaks the name into one or two lines,
 * prepares the foil and band gradients, and paints from the wrapper up to the medallion, the mark
 * and the texts. A pack missing from either source has no picture.
 */
import { PACKS } from '../game/game-values.js';
import { FONT, escapeXml, linear, shade, star, svg } from './svg-kit.js';

interface PackLook {
  /**
   * The order matters: dark, mid, light. Dark shades the wrapper's ends, the bands and the
   * medallion; light colours the mark and rings on top of it, so the two need contrast.
   */
  colors: [string, string, string];
  text: string;
  mark: 'star' | 'bolt' | 'gift' | 'trophy' | 'crown' | 'ball';
}

/**
 * A pack added to PACKS needs an entry here under the same id before it gets a picture.
 */
const LOOKS: Record<number, PackLook> = {
  1: { colors: ['#6b3f1d', '#c9834a', '#f0c18f'], text: '#ffffff', mark: 'ball' },
  2: { colors: ['#5d6670', '#c3ccd5', '#f5f8fb'], text: '#1e2a36', mark: 'ball' },
  3: { colors: ['#8a5e0c', '#e0b232', '#fff0a3'], text: '#3b2600', mark: 'star' },
  4: { colors: ['#1b1b1b', '#c99a22', '#ffe48a'], text: '#ffffff', mark: 'crown' },
  5: { colors: ['#3a1466', '#c9921a', '#ffe27a'], text: '#ffffff', mark: 'star' },
  6: { colors: ['#a8893c', '#f4ead0', '#ffffff'], text: '#4a3a12', mark: 'crown' },
  7: { colors: ['#0b2a6b', '#1e88e5', '#9be7ff'], text: '#ffffff', mark: 'bolt' },
  8: { colors: ['#0f5e2e', '#2fbf62', '#b9f5c8'], text: '#ffffff', mark: 'gift' },
  9: { colors: ['#0d4d5c', '#1fa3a8', '#a6f0e8'], text: '#ffffff', mark: 'ball' },
  10: { colors: ['#7a0f16', '#d83a2e', '#ffc857'], text: '#ffffff', mark: 'trophy' },
};

/**
 * The shapes are written in the pack's own coordinates around the medallion's centre (120, 138)
 * and are not scaled, so moving the medallion means moving each of them.
 */
function mark(kind: PackLook['mark'], color: string): string {
  switch (kind) {
    case 'star':
      return `<path d="${star(120, 138, 42, 18)}" fill="${color}"/>`;
    case 'bolt':
      return `<path d="M132,84 L96,146 H118 L106,194 L146,126 H124 Z" fill="${color}"/>`;
    case 'gift':
      return (
        `<rect x="86" y="118" width="68" height="52" rx="4" fill="${color}"/><rect x="80" y="104" width="80" height="18" rx="3" fill="${color}"/>` +
        `<rect x="115" y="104" width="10" height="66" fill="#000000" fill-opacity="0.25"/><path d="M120,104 Q100,80 94,98 Q96,106 120,104 Q140,80 146,98 Q144,106 120,104" fill="${color}"/>`
      );
    case 'trophy':
      return (
        `<path d="M92,96 H148 V120 Q148,152 120,156 Q92,152 92,120 Z" fill="${color}"/><path d="M92,104 Q74,104 78,122 Q82,136 96,136 M148,104 Q166,104 162,122 Q158,136 144,136" stroke="${color}" stroke-width="6" fill="none"/>` +
        `<rect x="114" y="154" width="12" height="18" fill="${color}"/><rect x="98" y="172" width="44" height="10" rx="2" fill="${color}"/>`
      );
    case 'crown':
      return `<path d="M84,170 L80,106 L102,130 L120,96 L138,130 L160,106 L156,170 Z" fill="${color}"/><circle cx="120" cy="92" r="6" fill="${color}"/>`;
    case 'ball':
      return (
        `<circle cx="120" cy="138" r="40" fill="${color}"/><path d="${star(120, 138, 15, 13, 5)}" fill="#000000" fill-opacity="0.55"/>` +
        Array.from({ length: 5 }, (_, i) => {
          // Starts at the top and steps 72 degrees. The first seam runs from y 123 to y 100, from
          // the patch's radius of 15 to 38, just inside the ball's 40.
          const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
          return `<path d="M${120 + 15 * Math.cos(a)},${138 + 15 * Math.sin(a)} L${120 + 38 * Math.cos(a)},${138 + 38 * Math.sin(a)}" stroke="#000000" stroke-opacity="0.45" stroke-width="3"/>`;
        }).join('')
      );
  }
}

/** A foil pack: the pack's colours, a sheen, its mark in a medallion, its name and card count. */
export function packSvg(packId: number): string | undefined {
  const pack = PACKS.find((p) => p.packId === packId);
  const look = LOOKS[packId];
  if (!pack || !look) return undefined;
  const [dark, mid, light] = look.colors;
  // Only a final " PACK" with its space is dropped, and upper-casing has to come first for it to
  // match. A name like "Rare Gold Players Pack" leaves RARE, GOLD and PLAYERS.
  const words = pack.name
    .toUpperCase()
    .replace(/ PACK$/, '')
    .split(' ');
  // Three or more words split after the second, giving "RARE GOLD" over "PLAYERS"; shorter names
  // stay on one line. There are never more than two lines, so a long name makes the second one
  // longer.
  const lines = words.length > 2 ? [words.slice(0, 2).join(' '), words.slice(2).join(' ')] : [words.join(' ')];
  const defs =
    `<defs>${linear(
      'foil',
      [
        [0, dark],
        [0.4, mid],
        [0.6, light],
        [1, dark],
      ],
      1,
      1,
    )}` +
    linear('band', [
      [0, shade(dark, -0.3)],
      [1, dark],
    ]) +
    `<clipPath id="c"><rect x="20" y="20" width="200" height="300"/></clipPath></defs>`;
  // The sheen runs from x -20 to 260 and relies on the clip to stay on the wrapper. The medallion
  // must precede the mark, which it would otherwise cover. Name lines sit at y 258 and 282, and
  // the card count moves from 296 to 303 to clear the second. A line of more than 10 characters
  // drops from size 21 to 17. The name is escaped because a bare "&" would make the SVG invalid.
  const body =
    `<rect x="20" y="14" width="200" height="312" rx="4" fill="url(#foil)" stroke="${shade(dark, -0.4)}" stroke-width="2"/>` +
    `<path d="M20,14 H220 V24 H20 Z M20,316 H220 V326 H20 Z" fill="#000000" fill-opacity="0.2"/>` +
    Array.from({ length: 22 }, (_, i) => `<path d="M${25 + i * 9},14 V24 M${25 + i * 9},316 V326" stroke="#ffffff" stroke-opacity="0.35"/>`).join('') +
    `<g clip-path="url(#c)"><path d="M-20,250 L200,20 L260,20 L40,250 Z" fill="#ffffff" fill-opacity="0.16"/>` +
    `<rect x="20" y="36" width="200" height="30" fill="url(#band)"/>` +
    `<rect x="20" y="230" width="200" height="82" fill="url(#band)" fill-opacity="0.9"/></g>` +
    `<text x="120" y="57" text-anchor="middle" ${FONT} font-weight="bold" font-size="17" letter-spacing="4" fill="${light}">ZUV 18</text>` +
    `<circle cx="120" cy="138" r="62" fill="${shade(dark, -0.2)}" stroke="${light}" stroke-width="5"/>` +
    `<circle cx="120" cy="138" r="54" fill="none" stroke="${light}" stroke-opacity="0.4" stroke-width="2"/>` +
    mark(look.mark, light) +
    lines.map((l, i) => `<text x="120" y="${258 + i * 24}" text-anchor="middle" ${FONT} font-weight="bold" font-size="${l.length > 10 ? 17 : 21}" fill="${look.text === '#ffffff' ? '#ffffff' : light}">${escapeXml(l)}</text>`).join('') +
    `<text x="120" y="${lines.length > 1 ? 303 : 296}" text-anchor="middle" ${FONT} font-size="12" fill="#ffffff" fill-opacity="0.85">${pack.cards} CARDS</text>`;
  // The wrapper covers x 20 to 220 and y 14 to 326, so the canvas keeps an empty margin all round.
  return svg(240, 340, defs + body);
}
