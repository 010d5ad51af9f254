/*
 * Pins the countdown text on both sides of zero, where the reward video still speaks and the
 * interstitial goes blank.
 */
import { countText } from './simulated-ad-client';

describe("the simulated ad's count", () => {
  it.each([
    ['rewardvideo', 3, 'Reward in 3 s'],
    ['rewardvideo', 0, 'Reward earned'],
    ['interstitial', 3, 'Close in 3 s'],
    ['interstitial', 0, ''],
  ] as const)('a %s with %i s left says "%s"', (adType, left, text) => {
    expect(countText(adType, left)).toBe(text);
  });
});
