import { hash } from 'node:crypto';

/** A GUID with or without its hyphens, not part of a longer run of hex digits. */
const GUID = /(?<![0-9a-f])([0-9a-f]{8})-?([0-9a-f]{4})-?([0-9a-f]{4})-?([0-9a-f]{4})-?([0-9a-f]{12})(?![0-9a-f])/gi;
/** Escapes of what a GUID is written with: hex digits, the hyphen, and "%" itself (an escape escaped again). */
const GUID_ESCAPE = /%(3[0-9]|4[1-6]|6[1-6]|2[dD]|25)/g;
/** A club's key (43 base64url characters), should a client ever post one. */
const CLUB_KEY = /(?<![\w-])[\w-]{43}(?![\w-])/g;
/** A query: "?" and a name=value pair (or a bare name and "&"), up to the end of the URL. */
const QUERY = /\?(?=[\w.~%+-]*[=&])[^\s"'<>#]*/g;

function decodeGuidEscapes(text: string): string {
  if (!text.includes('%')) return text;
  for (let pass = 0; pass < 4; pass++) {
    const decoded = text.replace(GUID_ESCAPE, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (decoded === text) break;
    text = decoded;
  }
  return text;
}

/**
 * What the server keeps of a text that may name accounts or carry secrets: every GUID (an account's
 * key), however it is written, becomes a short hash of it that still tells lines of one account
 * together, and every URL query (a sign-in proof, a stamp) and anything shaped like a club's key goes. A NUL, which PostgreSQL's text
 * cannot hold, is kept as the replacement character.
 */
export function redactLogText(text: string): string {
  // eslint-disable-next-line no-control-regex -- the NUL is what is looked for
  return decodeGuidEscapes(text.replace(/\u0000/g, '\uFFFD'))
    .replace(QUERY, '?(query removed)')
    .replace(CLUB_KEY, '(key removed)')
    .replace(GUID, (...parts: string[]) => {
      const canonical = parts.slice(1, 6).join('-').toLowerCase();
      return 'guid#' + hash('sha256', canonical, 'hex').slice(0, 10);
    });
}
