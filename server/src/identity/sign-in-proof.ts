import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A new games account's player id: random, so that nothing about the player leads to it; safe in a URL path. */
export function newPlayerId(): string {
  return 'p' + randomBytes(12).toString('hex');
}

/**
 * Signed over a tagged text, so that no proof of the earlier identity service (which vouched for
 * any name) passes for one of these.
 */
function signature(secret: string, playerId: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`player-proof:${playerId}:${expires}`, 'utf8').digest();
}

export interface IssuedProof {
  proof: string;
  /** Seconds since 1970. */
  expires: number;
}

/** "expiry.signature", both URL-safe; the player id itself is not repeated in it. */
export function issueProof(secret: string, playerId: string, now: number, days: number): IssuedProof {
  const expires = now + days * 86_400;
  return { proof: `${expires}.${signature(secret, playerId, expires).toString('base64url')}`, expires };
}

export type ProofCheck = 'valid' | 'malformed' | 'expired' | 'wrong';

export function checkProof(secret: string, playerId: string, proof: string, now: number): ProofCheck {
  const match = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(proof);
  if (!match) return 'malformed';
  const expires = Number(match[1]);
  const given = Buffer.from(match[2], 'base64url');
  const expected = signature(secret, playerId, expires);
  // Compare before looking at the expiry, so timing tells nothing about the signature.
  const same = given.length === expected.length && timingSafeEqual(given, expected);
  if (!same) return 'wrong';
  return expires > now ? 'valid' : 'expired';
}
