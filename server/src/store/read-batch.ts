interface Waiting<K, R> {
  key: K;
  resolve(row: R | undefined): void;
  reject(error: unknown): void;
}

/** Keys in one query at most. */
const MAX_KEYS = 100;

/**
 * Lookups by a unique key that arrive in one turn of the event loop go out as one query for all
 * their keys: one round trip, one statement, instead of one each. Nothing is kept: each lookup is
 * answered from a query sent after it arrived.
 */
export function readBatch<K, R>(run: (keys: K[]) => Promise<R[]>, keyOf: (row: R) => K): (key: K) => Promise<R | undefined> {
  let waiting: Waiting<K, R>[] = [];

  async function send(batch: Waiting<K, R>[]): Promise<void> {
    try {
      const rows = new Map((await run([...new Set(batch.map((w) => w.key))])).map((row) => [keyOf(row), row]));
      for (const w of batch) w.resolve(rows.get(w.key));
    } catch (error) {
      for (const w of batch) w.reject(error);
    }
  }

  return (key) =>
    new Promise((resolve, reject) => {
      // Requests read in this turn reach here before setImmediate's callback runs.
      if (waiting.length === 0)
        setImmediate(() => {
          const all = waiting;
          waiting = [];
          for (let i = 0; i < all.length; i += MAX_KEYS) void send(all.slice(i, i + MAX_KEYS));
        });
      waiting.push({ key, resolve, reject });
    });
}
