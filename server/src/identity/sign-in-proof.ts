import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** The same display name, in any case, is always the same player; the id is safe in a URL path. */
export function playerIdFor(displayName: string): string {
  const key = displayName.trim().toLowerCase();
  return 'p' + createHash('sha256').update(key, 'utf8').digest('hex').slice(0, 24);
}

function signature(secret: string, playerId: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`${playerId}.${expires}`, 'utf8').digest();
}

/** "expiry.signature", both URL-safe; the player id itself is not repeated in it. */
export function issueProof(secret: string, playerId: string, now: number, days: number): string {
  const expires = now + days * 86_400;
  return `${expires}.${signature(secret, playerId, expires).toString('base64url')}`;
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
