import { CompiledQuery, type Kysely } from 'kysely';
import type { Database } from './database-types.js';
import type { Executor } from './store.js';

interface Queued {
  work: (tx: Executor) => Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Transactions that arrive while one commits share the next commit; at most this many. */
const MAX_SHARED = 64;

const SAVEPOINT = CompiledQuery.raw('savepoint one_action');
const RELEASE = CompiledQuery.raw('release one_action');
const ROLLBACK = CompiledQuery.raw('rollback to one_action');

/**
 * Group commit on one connection: the transactions waiting for the connection run one after another
 * inside one database transaction, each within a savepoint of its own, and are committed with one
 * write to disk. Each is still all or nothing (a failure rolls back its savepoint only), each sees
 * the ones before it as committed, as if they had run one by one, and none is answered before the
 * commit that holds it is on disk; a failed commit fails them all, with nothing kept.
 */
export function groupCommit(db: Kysely<Database>, onCommit?: (shared: number) => void): <T>(work: (tx: Executor) => Promise<T>) => Promise<T> {
  const queue: Queued[] = [];
  let draining = false;

  async function runShared(shared: Queued[]): Promise<void> {
    const outcomes: Settled[] = [];
    try {
      await db.transaction().execute(async (tx) => {
        for (const item of shared) {
          await tx.executeQuery(SAVEPOINT);
          try {
            const value = await item.work(tx);
            await tx.executeQuery(RELEASE);
            outcomes.push({ ok: true, value });
          } catch (error) {
            await tx.executeQuery(ROLLBACK);
            await tx.executeQuery(RELEASE);
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      for (const item of shared) item.reject(error);
      return;
    }
    onCommit?.(shared.length);
    shared.forEach((item, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) item.resolve(outcome.value);
      else item.reject(outcome.error);
    });
  }

  async function drain(): Promise<void> {
    draining = true;
    try {
      while (queue.length > 0) {
        // The driver answers at once: without a turn of the event loop here, no other request could
        // reach the queue before this one's commit.
        await new Promise((resolve) => setImmediate(resolve));
        await runShared(queue.splice(0, MAX_SHARED));
      }
    } finally {
      draining = false;
    }
  }

  return <T>(work: (tx: Executor) => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!draining) void drain();
    });
}
