/*
 * Checks the text of the entry question, with the rules given and without them.
 */
import type { DraftRules } from '../../api/draft.service';
import { draftEntryMessage } from './draft-rules-text';

/**
 * The fee, offer size, substitutes and matches differ from one another and from the fallback fee,
 * so a number put in the wrong place shows.
 */
const rules: DraftRules = {
  fee: 12000,
  formations: 5,
  offerSize: 4,
  substitutes: 7,
  maxMatches: 3,
  prizes: [
    { notLost: 0, coins: 1500, packs: [] },
    { notLost: 1, coins: 3000, packs: [{ packId: 10, name: 'Prize Pack', count: 1 }] },
    {
      notLost: 2,
      coins: 6000,
      packs: [
        { packId: 3, name: 'Gold Pack', count: 2 },
        { packId: 10, name: 'Prize Pack', count: 1 },
      ],
    },
  ],
};

describe('draftEntryMessage', () => {
  it('asks for the fee given, then tells the picks, the matches and a line per record with its coins and packs', () => {
    // Splitting on line breaks also checks the blank lines. A pack counted twice reads "2 × Gold
    // Pack", a single one is just its name.
    expect(draftEntryMessage(rules).split('\n')).toEqual([
      'Are you sure you want to enter the draft for 12000 coins?',
      '',
      'Pick 1 of 5 formations, then 1 card of 4 for each of the 11 places and 7 substitutes. Up to 3 matches; a loss ends the draft.',
      '',
      'Prize by matches won or drawn:',
      '0: 1500 coins',
      '1: 3000 coins + Prize Pack',
      '2: 6000 coins + 2 × Gold Pack + Prize Pack',
    ]);
  });

  // Null stands for a rules request that failed.
  it('asks the question alone when the rules could not be had', () => {
    expect(draftEntryMessage(null)).toBe('Are you sure you want to enter the draft for 10000 coins?');
  });
});
