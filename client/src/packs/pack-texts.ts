import { PRICE_TYPE } from '@zuv/contract/price-type';
import type { OpeningCheck } from './opening-check/opening-check';

/** The texts of the pack screens, worked out from their numbers. */

/** "tokens" for a price in tokens, "coins" for anything else. */
export function currencyWord(priceType: number): 'tokens' | 'coins' {
  return priceType === PRICE_TYPE.tokens ? 'tokens' : 'coins';
}

/** Over an hour: whole hours, rounded down ("1 Hours" from 61 minutes); otherwise the minutes. */
export function remainingLabel(minutesRemaining: number): string {
  return minutesRemaining > 60 ? Math.floor(minutesRemaining / 60) + ' Hours' : minutesRemaining + ' Minutes';
}

export function openPackMessage(price: number, priceType: number): string {
  return 'Do you want to open this pack for ' + price + ' ' + currencyWord(priceType) + '?';
}

/** The refusal of a shop pack the balance cannot pay. */
export function notEnoughAlert(priceType: number): { title: string; message: string } {
  const tokens = priceType === PRICE_TYPE.tokens;
  return {
    title: 'Not Enough ' + (tokens ? 'Tokens' : 'Coins'),
    message: 'You have not enough ' + (tokens ? 'tokens' : 'coins') + ' to open this pack!',
  };
}

/** "My packs", and the count of own packs in brackets after two blanks when there are any. */
export function myPacksTitle(packCount: number): string {
  return packCount > 0 ? 'My packs  [' + packCount + ']' : 'My packs';
}

/**
 * The daily pack's waiting text for m, the minutes under way since its last opening (1 in the first
 * minute); null while the pack is available: never opened, or m at 60 or more.
 */
export function dailyWaitingText(minutesSpent: number | undefined): string | null {
  if (minutesSpent === undefined || minutesSpent >= 60) return null;
  return 'Next pack available in ' + Math.ceil(60 - minutesSpent) + ' minute(s)';
}

/** The quick-sell button's words before its sum: all cards, or the selected ones. */
export function sellLabel(selectedCount: number): string {
  if (selectedCount === 0) return 'Sell all cards for';
  return 'Sell ' + selectedCount + ' card' + (selectedCount > 1 ? 's' : '') + ' for';
}

/** A chance as a percentage with at most two decimals: 0.9 → "90 %", 2/3 → "66.67 %". */
export function percentText(chance: number): string {
  return String(Number((chance * 100).toFixed(2))) + ' %';
}

export function cardsText(count: number): string {
  return count === 1 ? '1 card' : count + ' cards';
}

/** The result screen's line on its opening's check. */
export function checkText(check: OpeningCheck | null): string {
  if (!check) return '';
  if (check.state === 'checking') return 'Checking the draw...';
  if (check.state === 'verified') return 'Verified: drawn by the published odds from seeds fixed before the opening';
  return 'Not verified: ' + check.message;
}
