import { CardGroup } from '../../cards/card';

export const SELLING_CARD_TEXT = 'Selling the card...';
export const SELLING_DUPLICATES_TEXT = 'Selling duplicates... This may take a while. Please wait...';
export const NO_DUPLICATES_TEXT = 'No duplicates found';
export const DUPLICATES_FAILED_TEXT = 'Something went wrong while selling duplicates! Please try again later!';

/** "Sell all duplicates" without filters, "Sell filtered duplicates" with any. */
export function sellDuplicatesText(positions: readonly string[], leagues: readonly string[]): string {
  return `Sell ${positions.length === 0 && leagues.length === 0 ? 'all' : 'filtered'} duplicates`;
}

export const CANNOT_SELL_TITLE = "You can't sell this card";
/** Why an untradeable group (starter or challenge reward cards) is not sold, told before any sale is tried. */
export const UNTRADEABLE_TEXT = 'Untradeable cards cannot be sold.';

/** The confirmation of a single sale names the price in full. */
export function sellOneMessage(cardPrice: number): string {
  return `Are you sure you want to sell one card for ${cardPrice} coins?`;
}

/**
 * The list after one copy of `sold` went: a copy fewer, and the group gone once no copy is left, or
 * once it is no duplicate any more while only duplicates are shown.
 */
export function afterSale(groups: readonly CardGroup[], sold: CardGroup, duplicatesOnly: boolean): CardGroup[] {
  const count = sold.count > 0 ? sold.count - 1 : sold.count;
  const gone = count === 0 || (count === 1 && duplicatesOnly);
  return groups.flatMap((group) => (group !== sold ? [group] : gone ? [] : [{ ...group, count }]));
}

/** The list cut into blocks of `size`, the last one shorter. */
export function blocksOf<T>(list: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size));
}
