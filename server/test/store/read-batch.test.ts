/*
 * Tests that single-key lookups are gathered into shared queries, using a fake query function that
 * the test answers or fails by hand. Each test makes its lookups, lets one turn of the event loop
 * pass so that the batch is sent, then inspects the recorded queries and settles them. Until a
 * query is settled, the lookups waiting on it stay open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readBatch } from '../../src/store/read-batch.js';

interface Row {
  key: string;
  n: number;
}

/** A lookup whose queries read the rows when they are sent, as a database does, and answer when the test says so. */
function recorded(stored: Record<string, number>) {
  const queries: { keys: string[]; answer(): void; fail(error: Error): void }[] = [];
  const lookup = readBatch(
    (keys: string[]) =>
      new Promise<Row[]>((resolve, reject) => {
        // The rows are built when the query is sent, not when it is answered, so a later change to
        // `stored` does not reach a query already under way.
        const rows = keys.filter((k) => k in stored).map((key) => ({ key, n: stored[key] }));
        queries.push({ keys, answer: () => resolve(rows), fail: reject });
      }),
    (row) => row.key,
  );
  return { lookup, queries };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('lookups sent in batches', () => {
  it('sends the lookups of one turn as one query of their distinct keys, each answered with its own row or none', async () => {
    const { lookup, queries } = recorded({ a: 1, b: 2 });
    const answers = Promise.all(['a', 'b', 'a', 'x'].map(lookup));
    await turn();
    assert.deepEqual(
      queries.map((q) => q.keys),
      [['a', 'b', 'x']],
    );
    queries[0].answer();
    // Four lookups are served by two rows: both lookups of 'a' get the same values, and 'x', which
    // has no row, gets undefined.
    assert.deepEqual(await answers, [{ key: 'a', n: 1 }, { key: 'b', n: 2 }, { key: 'a', n: 1 }, undefined]);
  });

  it('answers a lookup from a query sent after it arrived, never from one already on its way', async () => {
    const stored = { a: 1 };
    const { lookup, queries } = recorded(stored);
    const first = lookup('a');
    await turn();
    const second = lookup('a');
    // The row changes after the first query was sent and before the second was.
    stored.a = 2;
    await turn();
    assert.equal(queries.length, 2);
    queries[0].answer();
    queries[1].answer();
    // Had the second lookup joined the first query, it would have read 1, the value from before
    // the change.
    assert.deepEqual([(await first)?.n, (await second)?.n], [1, 2]);
  });

  it('splits a large turn into queries of at most 100 keys', async () => {
    const keys = Array.from({ length: 250 }, (_, i) => `k${i}`);
    // Each key's value is its own index, so an answer handed to the wrong lookup, within a query
    // or across the three, shows up as a wrong number.
    const { lookup, queries } = recorded(Object.fromEntries(keys.map((k, i) => [k, i])));
    const answers = Promise.all(keys.map(lookup));
    await turn();
    assert.deepEqual(
      queries.map((q) => q.keys.length),
      [100, 100, 50],
    );
    for (const q of queries) q.answer();
    assert.deepEqual(
      (await answers).map((row) => row?.n),
      keys.map((_, i) => i),
    );
  });

  it('fails every lookup of a failed query, and the next turn queries again', async () => {
    const { lookup, queries } = recorded({ a: 1 });
    const failed = Promise.allSettled([lookup('a'), lookup('b')]);
    await turn();
    queries[0].fail(new Error('connection lost'));
    assert.deepEqual(
      (await failed).map((r) => r.status),
      ['rejected', 'rejected'],
    );
    const again = lookup('a');
    await turn();
    queries[1].answer();
    assert.equal((await again)?.n, 1);
  });
});
