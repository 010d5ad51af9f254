import { ApiError } from '../api/api-error';

/** Shown when a request that a screen waits for fails, so the player is never left behind an overlay. */
export const REQUEST_FAILED_TEXT = 'The game server could not be reached. Please check your connection and try again.';

/**
 * What the player is told of a failed request: a refusal in the server's own words ("Squad is not
 * complete", why a squad cannot be saved), anything else as the server not reached.
 */
export function failureText(error: unknown): string {
  const refused = error instanceof ApiError && error.status >= 400 && error.status < 500;
  return (refused && error.bodyMessage()) || REQUEST_FAILED_TEXT;
}
