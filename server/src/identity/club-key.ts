import { hash as oneShotHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** The header that carries a club's key on every request that names the club. */
export const CLUB_KEY_HEADER = 'x-club-key';

/** 256 random bits, as base64url text. */
const KEY_BYTES = 32;
const KEY_PATTERN = /^[A-Za-z0-9_-]{43}$/;
// Compared against when the club has no hash, so an unknown club costs what a known one does.
const NO_HASH = Buffer.alloc(32);

export interface ClubKey {
  /** Handed to the phone once, never kept. */
  key: string;
  /** What the server keeps. */
  hash: string;
}

export function hashClubKey(key: string): string {
  return oneShotHash('sha256', key, 'hex');
}

export function newClubKey(): ClubKey {
  const key = randomBytes(KEY_BYTES).toString('base64url');
  return { key, hash: hashClubKey(key) };
}

/**
 * Whether the presented header value is one of the club's keys: every stored hash is compared in
 * constant time, and a missing or malformed value costs the same work and matches none.
 */
export function clubKeyMatches(presented: unknown, hashes: readonly string[]): boolean {
  const wellFormed = typeof presented === 'string' && KEY_PATTERN.test(presented);
  // The one-shot hash: every club request pays it, and it costs a fraction of a Hash object's.
  const digest = oneShotHash('sha256', wellFormed ? presented : '', 'buffer');
  let matched = false;
  for (const hash of hashes.length > 0 ? hashes : [null]) {
    const stored = hash === null ? NO_HASH : Buffer.from(hash, 'hex');
    const same = stored.length === digest.length && timingSafeEqual(stored, digest);
    matched = matched || (same && hash !== null);
  }
  return wellFormed && matched;
}
