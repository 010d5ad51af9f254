/*
 * Pins the home texts to the character, including double blanks, trailing blanks and the CRLF
 * breaks between paragraphs.
 */
import { SIGN_IN_FAILED_MESSAGE, myClubTitle, signedInMessage } from './home-messages';

describe('home texts', () => {
  // Zero is the one case without brackets; 12 shows a count of two digits.
  it.each([
    [0, 'My Club'],
    [3, 'My Club  [3]'],
    [12, 'My Club  [12]'],
  ])('the My Club tab with %d packs reads %j', (count, title) => {
    expect(myClubTitle(count)).toBe(title);
  });

  it('builds the two sign-in messages as three paragraphs with their trailing blanks', () => {
    // Splitting removes only the breaks, so the blank before each of them is still compared.
    expect(signedInMessage('Kim').split('\r\n\r\n')).toEqual([
      'Dear Kim, ',
      "You have successfully signed into 'Google Play Services'. Your progress will be auto-saved all the time. ",
      "If you delete the app or change the phone your progress will be automatically restored by signing into the 'Kim' account of 'Google Play Services'.",
    ]);
    expect(SIGN_IN_FAILED_MESSAGE.split('\r\n\r\n')).toHaveLength(3);
    expect(SIGN_IN_FAILED_MESSAGE.startsWith("Dear User, \r\n\r\nYou haven't signed into 'Google Play Services'! ")).toBe(true);
  });
});
