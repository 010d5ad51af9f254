import { needsRowLocks, type Executor } from '../store.js';

export interface Backoff {
  /** Wrong passwords allowed before the waits begin. */
  free: number;
  firstDelaySeconds: number;
  maxDelaySeconds: number;
  /** A quiet spell this long forgets the wrong passwords. */
  forgetSeconds: number;
}

/** Wrong passwords per games-account name and address, each with the time the next attempt may come. */
export class SignInFailuresRepository {
  /**
   * Counts an attempt as failed before its password is checked (so attempts at once are each counted),
   * unless it comes before the wait its address has earned for this name: then answers the seconds left.
   */
  async reserve(tx: Executor, nameKey: string, address: string, now: number, backoff: Backoff): Promise<{ waitSeconds: number }> {
    await tx
      .insertInto('sign_in_failures')
      .values({ name_key: nameKey, address, failures: 0, next_at: 0, last_at: now })
      .onConflict((oc) => oc.doNothing())
      .execute();
    const query = tx.selectFrom('sign_in_failures').select(['failures', 'next_at', 'last_at']).where('name_key', '=', nameKey).where('address', '=', address);
    const row = await (needsRowLocks(tx) ? query.forUpdate() : query).executeTakeFirstOrThrow();
    const forgotten = row.last_at <= now - backoff.forgetSeconds;
    if (!forgotten && now < row.next_at) return { waitSeconds: row.next_at - now };
    const failures = (forgotten ? 0 : row.failures) + 1;
    const wait = failures < backoff.free ? 0 : Math.min(backoff.maxDelaySeconds, backoff.firstDelaySeconds * 2 ** (failures - backoff.free));
    await tx
      .updateTable('sign_in_failures')
      .set({ failures, next_at: now + wait, last_at: now })
      .where('name_key', '=', nameKey)
      .where('address', '=', address)
      .execute();
    return { waitSeconds: 0 };
  }

  /** A right password: the address's wrong ones for this name are forgotten. */
  async clear(tx: Executor, nameKey: string, address: string): Promise<void> {
    await tx.deleteFrom('sign_in_failures').where('name_key', '=', nameKey).where('address', '=', address).execute();
  }

  /** Wrong passwords of a quiet spell that ended before this are forgotten for good. */
  async forget(tx: Executor, before: number): Promise<void> {
    await tx.deleteFrom('sign_in_failures').where('last_at', '<', before).execute();
  }
}
