import type { LineColor } from '@zuv/rules';

export const redLineColor = 'rgb(255, 0, 0)';
export const yellowLineColor = 'rgb(225, 148, 0)';
export const greenLineColor = 'rgb(5, 207, 0)';

/** The colour text a line shows for the quality of its link. */
export const LINE_COLORS: Readonly<Record<LineColor, string>> = {
  red: redLineColor,
  yellow: yellowLineColor,
  green: greenLineColor,
};

/**
 * The pattern of each colour, so that a link reads without its colour too: a strong link solid,
 * a weak one dashed, none dotted. A mask over the line's fill; no mask is solid.
 */
export const LINE_PATTERNS: Readonly<Record<string, string | undefined>> = {
  [greenLineColor]: undefined,
  [yellowLineColor]: 'repeating-linear-gradient(90deg, #000 0 7px, transparent 7px 11px)',
  [redLineColor]: 'repeating-linear-gradient(90deg, #000 0 2px, transparent 2px 5px)',
};
