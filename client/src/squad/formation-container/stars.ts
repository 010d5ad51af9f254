/** The five stars of the stat row. */
export const STARS: readonly number[] = [1, 2, 3, 4, 5];

export type StarLook = 'on' | 'half' | '';

/** Star n is full when the total reaches it, half when the total lies inside it. */
export function starLook(n: number, totalStars: number): StarLook {
  if (totalStars >= n) return 'on';
  if (totalStars > n - 1) return 'half';
  return '';
}

/** The star's classes: "star " and its look. */
export function getStarClass(n: number, totalStars: number): string {
  return `star ${starLook(n, totalStars)}`;
}
