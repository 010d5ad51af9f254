/**
 * Holds the texts of the home screen; the two sign-in messages are paragraphs joined by one shared
 * break, an empty line in CRLF form.
 */
const BREAK = '\r\n\r\n';

/**
 * The name goes in unchanged twice, in the greeting and in the closing paragraph.
 */
export function signedInMessage(displayName: string): string {
  return [
    'Dear ' + displayName + ', ',
    "You have successfully signed into 'Google Play Services'. Your progress will be auto-saved all the time. ",
    "If you delete the app or change the phone your progress will be automatically restored by signing into the '" + displayName + "' account of 'Google Play Services'.",
  ].join(BREAK);
}

/**
 * Joined once at module load, as nothing in it varies.
 */
export const SIGN_IN_FAILED_MESSAGE = [
  'Dear User, ',
  "You haven't signed into 'Google Play Services'! You can continue to play the game, but your data will not be saved. ",
  "If you change the phone or delete the app all your progress will be completely deleted! If you want to sign into 'Google Play Services' and save your progress, please, restart the app (RECOMMENDED)",
].join(BREAK);

/** "My Club", and the count of own packs in brackets after two blanks when there are any. */
export function myClubTitle(packCount: number): string {
  return packCount !== 0 ? 'My Club  [' + packCount + ']' : 'My Club';
}
