import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The file's text, written first when there is none. Several processes starting at once all end
 * with the one text that won: it is written whole to a file of its own and then linked into place,
 * which fails for every process but one, so nobody reads a file half written or overwrites another's.
 */
export function writeOnce(file: string, text: string, mode = 0o644): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(dirname(file), { recursive: true });
  const draft = join(dirname(file), `.${randomBytes(6).toString('hex')}.draft`);
  writeFileSync(draft, text, { mode, flag: 'wx' });
  try {
    linkSync(draft, file);
    return text;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readFileSync(file, 'utf8');
  } finally {
    rmSync(draft, { force: true });
  }
}
