import { createHash } from 'node:crypto';
import pg from 'pg';
import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';

/** A hot query's text opens with a comment that names the statement its connections prepare it as. */
const HOT = '/* hot_';
const NAME_LENGTH = 'hot_'.length + 16;

/**
 * Marks a query text as hot: every connection of a PostgreSQL store then parses and plans it once,
 * not at every run. The name comes from the text itself, so no process keeps a table of them.
 */
export function hotText(text: string): string {
  return `${HOT}${createHash('sha256').update(text).digest('hex').slice(0, 16)} */ ${text}`;
}

const preparedName = (text: string) => (text.startsWith(HOT) ? text.slice(3, 3 + NAME_LENGTH) : undefined);

type Answer = PostgresQueryResult<unknown>;

/**
 * A query sent behind a BEGIN in one message group: one write and one round trip for both. Should
 * the BEGIN fail, PostgreSQL skips the query up to the group's end, so it never runs outside the
 * transaction; answers the query's own result.
 */
class BegunQuery extends (pg.Query as unknown as new (
  config: object,
  values: undefined,
  callback: (error: Error | null, results: Answer | Answer[]) => void,
) => {
  prepare(connection: Wire): void;
}) {
  override prepare(connection: Wire): void {
    connection.parse({ text: 'begin' });
    connection.bind({});
    connection.execute({});
    super.prepare(connection);
  }
}

/** What pg's Query writes its messages with (extended protocol: Parse, Bind, Execute up to a Sync). */
interface Wire {
  parse(message: { text: string }): void;
  bind(message: object): void;
  execute(message: object): void;
}

const answered = (command: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): Answer => ({ command, rowCount: 0, rows: [] }) as unknown as Answer;

/**
 * The text of a query that carries others as its values: a batch, each of its queries a statement of
 * its own, sent at once on the connection (pipelined) and run in order; answers their results in order.
 */
export const BATCH_TEXT = '/* batch */';

/** A query of a batch, as Kysely compiles it. */
export interface BatchedQuery {
  sql: string;
  parameters: readonly unknown[];
}

/**
 * The connection as Kysely uses it, with three savings on the hot paths: the hot texts go as named
 * statements (Bind and Execute only, once prepared), a transaction's BEGIN waits to go out with its
 * first query (a transaction that sends none sends no BEGIN or COMMIT either), and a batch's queries
 * go out together (the client pipelines what it is handed before the answers come).
 */
function hotClient(client: pg.PoolClient): PostgresPoolClient {
  let begun = false;
  const send = (text: string, values: unknown[]): Promise<Answer> => {
    const name = preparedName(text);
    if (!begun) return (name ? client.query({ name, text, values }) : client.query(text, values)) as unknown as Promise<Answer>;
    begun = false;
    return new Promise((resolve, reject) => {
      client.query(
        new BegunQuery({ name, text, values, queryMode: 'extended' }, undefined, (error: Error | null, results: Answer | Answer[]) => {
          if (error) reject(error);
          else resolve(Array.isArray(results) ? results[results.length - 1] : results);
        }) as unknown as pg.Query,
      );
    });
  };
  // Kysely streams no query of ours, so every call is a text and its values.
  const query = (text: string, values: unknown[]): Promise<Answer> => {
    if (text === 'begin') {
      begun = true;
      return Promise.resolve(answered('BEGIN'));
    }
    if (begun && (text === 'commit' || text === 'rollback')) {
      begun = false;
      return Promise.resolve(answered(text === 'commit' ? 'COMMIT' : 'ROLLBACK'));
    }
    if (text !== BATCH_TEXT) return send(text, values);
    // All are handed to the client before any answer. The first carries the BEGIN, which fails only with
    // the connection (and the rest with it); inside a transaction a failed statement aborts it, so those
    // behind it fail too and nothing of the batch is kept.
    const sent = (values as BatchedQuery[]).map((q) => send(q.sql, [...q.parameters]));
    return Promise.all(sent).then((answers) => ({ command: 'SELECT', rowCount: answers.length, rows: answers }) as unknown as Answer);
  };
  return {
    query: query as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => {
      begun = false;
      client.release(destroy);
    },
  };
}

/** The pool as Kysely takes it. Each client keeps one wrapper, since Kysely knows its connections by the client object. */
export function hotPool(pool: pg.Pool): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrapped.get(client);
      if (!wrapper) wrapped.set(client, (wrapper = hotClient(client)));
      return wrapper;
    },
    end: () => pool.end(),
    // Kysely reads the pool's options and client class for its connections (a query's cancel, say).
    options: pool.options,
    Client: (pool as unknown as Pick<PostgresPool, 'Client'>).Client,
  };
}
