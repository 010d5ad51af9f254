import { createHash } from 'node:crypto';

/** The build loads its stylesheet without blocking the first paint through this one inline handler. */
const STYLESHEET_LOADER = "this.media='all'";
const loaderHash = `'sha256-${createHash('sha256').update(STYLESHEET_LOADER, 'utf8').digest('base64')}'`;

/**
 * What the client's pages may load and call: its own files, the page's own inline scripts (by their
 * hashes), the game server and the data server of the settings it is given, and no framing by other sites.
 */
export function clientContentSecurityPolicy(apiOrigin: string, dataOrigin: string, scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self' 'unsafe-hashes'", loaderHash, ...scriptHashes].join(' '),
    // The screen framework sets inline styles on its elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${dataOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${apiOrigin} ${dataOrigin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
