import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * What analytics knows the player by: a salted hash of the account id, never the id itself, which
 * is the club's only key. The same account gives the same value on every phone; the salt keeps it
 * apart from any other hash of the id.
 */
export function analyticsUserId(salt: string, uniqueId: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${uniqueId.toLowerCase()}`)));
}
