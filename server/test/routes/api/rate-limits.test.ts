/*
 * Shows whose address a rate limit counts, depending on which proxies are trusted. For each case
 * it starts an app that allows two account creations a minute, sends creations with different
 * X-Forwarded-For values, and compares the status codes in order.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { testApps } from '../../test-app.js';

const two = { max: 2, timeWindow: 60_000 };

/** Account creations from the socket 127.0.0.1 (every inject's), each naming a client in X-Forwarded-For. */
async function creations(trustProxy: string[], forwardedFor: string[]): Promise<number[]> {
  // A new app per case, so counts left by one case cannot use up the next one's limit.
  const t = await testApps({ rateLimits: { accountCreate: two }, settings: { trustProxy } });
  try {
    const answers: number[] = [];
    // Sent one at a time, so the answers line up with the expected codes: the third from one
    // counted address is the first 429.
    for (const client of forwardedFor) {
      const res = await t.api.inject({
        method: 'POST',
        url: '/api/account/create',
        payload: { uniqueId: randomUUID(), name: 'Proxy FC' },
        headers: { 'x-forwarded-for': client },
      });
      answers.push(res.statusCode);
    }
    return answers;
  } finally {
    await t.close();
  }
}

describe('rate limits by client address', () => {
  const cases: [string, string[], string[], number[]][] = [
    ['behind a trusted proxy, each client has a limit of its own', ['127.0.0.1'], ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.2'], [201, 201, 429, 201, 201]],
    ['a trusted range counts as well', ['127.0.0.0/8'], ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.3'], [201, 201, 429, 201]],
    ['without a trusted proxy, a made-up X-Forwarded-For buys no fresh limit', [], ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4'], [201, 201, 429, 429]],
    ['a proxy that is not the trusted one is the client itself', ['10.9.9.9'], ['10.0.0.1', '10.0.0.2', '10.0.0.3'], [201, 201, 429]],
  ];
  for (const [what, trusted, clients, expected] of cases) {
    it(what, async () => {
      assert.deepEqual(await creations(trusted, clients), expected);
    });
  }
});
