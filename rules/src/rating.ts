/** Team rating: ratings above the mean count twice, the divisor is always 11. */
export function teamRating(ratings: readonly number[], ratingSum = sumOf(ratings)): number {
  const mean = ratingSum / 11;
  let excess = 0;
  for (const r of ratings) {
    if (r > mean) excess += r - mean;
  }
  return Math.floor((ratingSum + excess) / 11);
}

function sumOf(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum;
}

/** Lowest team rating of each star step, highest first. */
const STAR_STEPS: readonly (readonly [minRating: number, stars: number])[] = [
  [83, 5],
  [79, 4.5],
  [75, 4],
  [71, 3.5],
  [69, 3],
  [67, 2.5],
  [65, 2],
  [63, 1.5],
  [51, 1],
  [1, 0.5],
];

/** Stars 0 to 5 in halves from a team rating. */
export function calculateTotalStars(totalRating: number): number {
  for (const [min, stars] of STAR_STEPS) {
    if (totalRating >= min) return stars;
  }
  return 0;
}
