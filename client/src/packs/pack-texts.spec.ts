/*
 * Checks the pack screens' text functions against tables of inputs, chosen mostly around the
 * values where the wording changes.
 */
import { cardsText, currencyWord, dailyWaitingText, myPacksTitle, notEnoughAlert, openPackMessage, percentText, remainingLabel, sellLabel } from './pack-texts';

describe('pack texts', () => {
  // The switch to hours comes above 60, not at it, and hours are cut off: 119 / 60 is 1.98 and
  // reads as 1.
  it.each([
    [60, '60 Minutes'],
    [61, '1 Hours'],
    [119, '1 Hours'],
    [150, '2 Hours'],
    [1, '1 Minutes'],
  ])('shows %s minutes remaining as "%s"', (minutes, label) => {
    expect(remainingLabel(minutes)).toBe(label);
  });

  // Type 2 stands for any value other than 1: all of them fall back to coins.
  it.each([
    [1, 'tokens', 'Not Enough Tokens', 'You have not enough tokens to open this pack!'],
    [0, 'coins', 'Not Enough Coins', 'You have not enough coins to open this pack!'],
    [2, 'coins', 'Not Enough Coins', 'You have not enough coins to open this pack!'],
  ])('names price type %s in %s', (priceType, word, title, message) => {
    expect(currencyWord(priceType)).toBe(word);
    expect(notEnoughAlert(priceType)).toEqual({ title, message });
  });

  it('asks for the price even when it is 0', () => {
    expect(openPackMessage(750, 0)).toBe('Do you want to open this pack for 750 coins?');
    expect(openPackMessage(0, 1)).toBe('Do you want to open this pack for 0 tokens?');
  });

  it.each([
    [0, 'My packs'],
    [3, 'My packs  [3]'],
  ])('titles the fourth tab for %s own packs', (count, title) => {
    expect(myPacksTitle(count)).toBe(title);
  });

  // The text counts down from 60, so m = 59 leaves 1 minute, and at 60 the wait is over.
  it.each([
    [undefined, null],
    [1, 'Next pack available in 59 minute(s)'],
    [59, 'Next pack available in 1 minute(s)'],
    [60, null],
    [600, null],
  ])('waits for the daily pack with m = %s', (m, text) => {
    expect(dailyWaitingText(m)).toBe(text);
  });

  it.each([
    [0, 'Sell all cards for'],
    [1, 'Sell 1 card for'],
    [2, 'Sell 2 cards for'],
  ])('labels the quick sell for %s selected cards', (count, label) => {
    expect(sellLabel(count)).toBe(label);
  });

  // 2/3 becomes 66.666… and is rounded to 66.67, while 0.9 gives "90.00", whose trailing zeros are
  // dropped by the conversion back to a number.
  it.each([
    [0.9, '90 %'],
    [0.125, '12.5 %'],
    [2 / 3, '66.67 %'],
    [1, '100 %'],
  ])('shows the chance %s as %s', (chance, text) => {
    expect(percentText(chance)).toBe(text);
  });

  it('counts cards', () => {
    expect([cardsText(1), cardsText(12)]).toEqual(['1 card', '12 cards']);
  });
});
