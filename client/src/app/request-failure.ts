/** Shown when a request that a screen waits for fails, so the player is never left behind an overlay. */
export const REQUEST_FAILED_TEXT = 'The game server could not be reached. Please check your connection and try again.';
