/** Small helpers shared by the picture templates. */

export function escapeXml(text: string): string {
  // One pass over the text means the ampersands of inserted entities are not escaped again: A&B<
  // becomes A&amp;B&lt;. The table has an entry for each character the pattern matches, hence the
  // non-null assertion.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/**
 * The body goes in as markup, unescaped, so callers must escape free text themselves.
 */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A vertical (or angled) linear gradient from [offset, colour] stops. */
export function linear(id: string, stops: readonly (readonly [number, string])[], x2 = 0, y2 = 1, x1 = 0, y1 = 0): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` + stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') + '</linearGradient>';
}

/**
 * A stop's optional third value is its opacity; an explicit 0 is kept, and only a missing one
 * becomes 1.
 */
export function radial(id: string, stops: readonly (readonly [number, string, number?])[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` + stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join('') + '</radialGradient>';
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const v = (n >> shift) & 0xff;
    // Moves the channel by a share of its distance to 255 or to 0: 30 at 0.25 gives 86.25, written
    // as 56, and 30 at -0.5 gives 15, padded to 0f so the colour keeps six digits.
    const t = amount >= 0 ? v + (255 - v) * amount : v * (1 + amount);
    return Math.round(Math.max(0, Math.min(255, t)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** Perceived brightness 0..1, to pick a readable text colour. */
export function brightness(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  return (0.299 * ((n >> 16) & 0xff) + 0.587 * ((n >> 8) & 0xff) + 0.114 * (n & 0xff)) / 255;
}

/**
 * Alternates outer and inner corners, starting straight up and stepping by half a point's angle.
 * With the default 5 points that is ten corners 36 degrees apart; star(80, 88, 16, 7) starts at
 * (80, 72).
 */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const d: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    d.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${d.join(' L')} Z`;
}

/**
 * A whole attribute, to be placed directly inside a text tag.
 */
export const FONT = `font-family="DejaVu Sans"`;
