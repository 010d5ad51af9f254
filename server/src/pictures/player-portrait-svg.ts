/*
 * Composes a portrait whose face follows from the player id and whose kit follows from the team.
 * playerPortraitSvg seeds a generator with the id, draws the features from it one after another,
 * and joins SVG layers from back to front. STYLES holds one hair-drawing function per style,
 * chosen by index. The team has no part in the random draws, so a player who changes clubs keeps
 * his face and collar shape.
 */
import type { Team } from '../game/catalogue-types.js';
import { seededRandom } from '../game/random.js';
import { linear, radial, shade, svg } from './svg-kit.js';

/**
 * Reordering or resizing these lists, or STYLES, changes which entry a seed lands on, and so the
 * faces of existing players.
 */
const SKINS = ['#f7d7bd', '#efc4a0', '#e0ac84', '#cc9166', '#b57a52', '#96603c', '#7a4a2c', '#5c3520'];
const HAIRS = ['#1b1410', '#2e1f16', '#4a3020', '#6b4526', '#a9743f', '#d6b26a', '#8f3a1c', '#8a8a8a'];

type HairStyle = (hair: string) => string;

// Head: centre (100, 82), half-width 33, half-height 40.
const STYLES: HairStyle[] = [
  (h) => `<path d="M66,80 Q62,38 100,36 Q138,38 134,80 Q130,56 100,54 Q72,56 66,80 Z" fill="${h}"/>`, // short crop
  (h) => `<path d="M67,74 Q66,40 100,40 Q134,40 133,74 Q126,52 100,50 Q74,52 67,74 Z" fill="${h}" fill-opacity="0.55"/>`, // buzz
  (h) =>
    Array.from({ length: 11 }, (_, i) => {
      // curls
      const a = Math.PI + (i * Math.PI) / 10;
      // The angle goes from pi to two pi, which is the upper half because y grows downwards: the
      // curls run from (67, 70) over (100, 40) to (133, 70).
      return `<circle cx="${(100 + 33 * Math.cos(a)).toFixed(1)}" cy="${(70 + 30 * Math.sin(a)).toFixed(1)}" r="11" fill="${h}"/>`;
    }).join('') + `<ellipse cx="100" cy="48" rx="28" ry="12" fill="${h}"/>`,
  (h) => `<path d="M62,118 Q54,40 100,34 Q146,40 138,118 L128,118 Q132,66 100,56 Q68,66 72,118 Z" fill="${h}"/>`, // long
  () => '', // shaved
  (h) => `<path d="M90,60 Q92,28 100,26 Q108,28 110,60 Z" fill="${h}"/><path d="M68,80 Q66,58 72,52 M132,80 Q134,58 128,52" stroke="${h}" stroke-width="3" stroke-opacity="0.5" fill="none"/>`, // mohawk
  (h) => `<path d="M66,78 Q60,36 104,30 Q142,32 136,70 Q124,44 92,52 Q74,56 66,78 Z" fill="${h}"/><path d="M96,32 Q124,22 140,46 Q122,36 104,40 Z" fill="${shade(h, 0.15)}"/>`, // quiff
];

/** A stylised head-and-shoulders portrait in the club's kit; the face belongs to the player, so every design shows the same man. */
export function playerPortraitSvg(playerId: number, team: Team | undefined): string {
  // Every draw below advances the same generator, so their order is part of each face. A new
  // feature has to be drawn after collar; placed earlier, it would shift the results that follow
  // it.
  const random = seededRandom(playerId * 2654435761);
  const skin = random.pick(SKINS);
  const hair = random.pick(HAIRS);
  const style = random.int(0, STYLES.length - 1);
  const beard = random.chance(0.28);
  // Without a team the kit falls back to greys and white, and the face is unaffected.
  const [kit, second, trim] = team?.colors ?? ['#3a3a3a', '#777777', '#ffffff'];
  const collar = random.int(0, 2);
  const defs =
    `<defs>${radial(
      'skin',
      [
        [0, shade(skin, 0.12)],
        [0.7, skin],
        [1, shade(skin, -0.22)],
      ],
      0.42,
      0.38,
      0.65,
    )}` +
    linear('kit', [
      [0, shade(kit, 0.12)],
      [1, shade(kit, -0.3)],
    ]) +
    radial('shadow', [
      [0, '#000000', 0.35],
      [1, '#000000', 0],
    ]) +
    '</defs>';
  const torso =
    `<ellipse cx="100" cy="196" rx="82" ry="10" fill="url(#shadow)"/>` +
    `<path d="M22,200 Q24,150 64,138 L84,130 Q100,140 116,130 L136,138 Q176,150 178,200 Z" fill="url(#kit)"/>` +
    `<path d="M30,168 Q26,186 28,200 M170,168 Q174,186 172,200" stroke="${second}" stroke-width="10" fill="none"/>` +
    (collar === 0
      ? `<path d="M82,131 L100,156 L118,131" fill="none" stroke="${second}" stroke-width="7" stroke-linejoin="round"/>`
      : collar === 1
        ? `<path d="M80,132 Q100,150 120,132" fill="none" stroke="${second}" stroke-width="8"/>`
        : `<path d="M78,131 L92,146 L100,136 L108,146 L122,131" fill="${trim}" stroke="${second}" stroke-width="3"/>`) +
    `<circle cx="136" cy="170" r="7" fill="${trim}" fill-opacity="0.9"/>`;
  const neck = `<path d="M86,112 L86,134 Q100,146 114,134 L114,112 Z" fill="${shade(skin, -0.18)}"/>`;
  // Index 3 is the long style, tied to its place in STYLES. Its full shape goes behind the neck
  // and head so that it hangs on both sides of the face; topHair then adds a separate front piece.
  const backHair = style === 3 ? STYLES[3](hair) : '';
  // The ears come before the head, which covers their inner part: the left ear spans x 60 to 72
  // and the head begins at 67.
  const head = `<ellipse cx="66" cy="86" rx="6" ry="10" fill="${shade(skin, -0.1)}"/><ellipse cx="134" cy="86" rx="6" ry="10" fill="${shade(skin, -0.1)}"/>` + `<ellipse cx="100" cy="82" rx="33" ry="40" fill="url(#skin)"/>`;
  // The brows use the hair colour even for the shaved style, whose own drawing is empty. The
  // beard's upper edge dips to y 114 in the middle, which leaves the mouth at about 106 to 109
  // free.
  const face =
    `<path d="M80,74 Q87,70 94,73 M106,73 Q113,70 120,74" stroke="${shade(hair, -0.1)}" stroke-width="3.2" stroke-linecap="round" fill="none"/>` +
    `<ellipse cx="87" cy="82" rx="3.4" ry="2.6" fill="#20160f"/><ellipse cx="113" cy="82" rx="3.4" ry="2.6" fill="#20160f"/>` +
    `<path d="M100,84 Q97,96 101,98" stroke="${shade(skin, -0.3)}" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    `<path d="M90,106 Q100,111 110,106" stroke="${shade(skin, -0.4)}" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    (beard ? `<path d="M68,92 Q70,124 100,124 Q130,124 132,92 Q128,114 100,114 Q72,114 68,92 Z" fill="${hair}" fill-opacity="0.8"/>` : '') +
    `<path d="M74,60 Q84,50 98,50" stroke="#ffffff" stroke-opacity="0.25" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  const topHair = style === 3 ? `<path d="M68,74 Q66,40 100,38 Q134,40 132,74 Q120,52 100,52 Q80,52 68,74 Z" fill="${hair}"/>` : STYLES[style](hair);
  return svg(200, 200, defs + torso + backHair + neck + head + face + topHair);
}
