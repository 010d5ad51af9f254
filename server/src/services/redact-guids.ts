import { createHash } from 'node:crypto';

const GUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/** A GUID in a log line is an account's key: keep a short hash that still tells lines of one account together. */
export function redactGuids(text: string): string {
  return text.replace(GUID, (guid) => 'guid#' + createHash('sha256').update(guid.toLowerCase()).digest('hex').slice(0, 10));
}
