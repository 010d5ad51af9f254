import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Numbers in [0, 1), one after another: the only randomness an opening's draw uses. */
export type Uniform = () => number;

/** A client seed is safe to put in a URL and holds no ":", so the message below reads one way only. */
export const CLIENT_SEED_PATTERN = /^[A-Za-z0-9_-]{0,64}$/;

/** What a server seed's commitment is: the SHA-256 of its text, in hex. */
export function commitmentOf(serverSeed: string): string {
  return bytesToHex(sha256(utf8ToBytes(serverSeed)));
}

/** HMAC-SHA256 of a message's text under a key's text. */
export type Mac = (key: string, message: string) => Uint8Array;

const nobleMac: Mac = (key, message) => hmac(sha256, utf8ToBytes(key), utf8ToBytes(message));

/**
 * The opening's stream: blocks of HMAC-SHA256 keyed by the server seed over
 * "clientSeed:counter:block" (block 0, 1, ...), each block read as eight big-endian 32-bit numbers
 * divided by 2^32. A platform with a HMAC of its own (the server's) may pass it.
 */
export function openingStream(serverSeed: string, clientSeed: string, counter: number, mac: Mac = nobleMac): Uniform {
  let block = 0;
  let bytes: Uint8Array = new Uint8Array(0);
  let at = 0;
  return () => {
    if (at >= bytes.length) {
      bytes = mac(serverSeed, `${clientSeed}:${counter}:${block++}`);
      at = 0;
    }
    const value = ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
    at += 4;
    return value / 4294967296;
  };
}
