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
