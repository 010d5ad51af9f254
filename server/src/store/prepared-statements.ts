import type pg from 'pg';
import type { PostgresPool, PostgresPoolClient } from 'kysely';

/** Query texts that PostgreSQL keeps prepared, by the name each connection prepares them under. */
const names = new Map<string, string>();

/** Marks a query text as hot: every connection of a PostgreSQL store then parses and plans it once, not at every run. */
export function keepPrepared(text: string): void {
  if (!names.has(text)) names.set(text, `hot_${names.size + 1}`);
}

/**
 * The pool as Kysely takes it, its connections sending the hot texts as named statements (Bind and
 * Execute only, once prepared) and any other text as before. Each client keeps one wrapper, since
 * Kysely knows its connections by the client object.
 */
export function preparingPool(pool: pg.Pool): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrapped.get(client);
      if (!wrapper) {
        wrapper = {
          // Kysely streams no query of ours, so every call is a text and its values.
          query: ((text: string, values: unknown[]) => {
            const name = names.get(text);
            return name ? client.query({ name, text, values }) : client.query(text, values);
          }) as unknown as PostgresPoolClient['query'],
          release: (destroy?: boolean) => client.release(destroy),
        };
        wrapped.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}
