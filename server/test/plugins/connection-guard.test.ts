/*
 * Checks over real sockets how many connections one address may hold and how long an answer may go
 * unread. The server is set to three connections per address and a drain time of 1000 ms. Both
 * tests share it, and the second counts on the first having left no connection open.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createBaseApp } from '../../src/plugins/base-app.js';

/**
 * 64 MiB, meant to be far more than the socket buffers on both ends take, so that an unread answer
 * stays waiting in the server.
 */
const BIG = Buffer.alloc(64 * 1024 * 1024, 1);

const openConnections = (app: FastifyInstance) => new Promise<number>((resolve, reject) => app.server.getConnections((e, n) => (e ? reject(e) : resolve(n))));

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look, for a condition that came true during the final pause.
  return check();
}

describe('what one client can hold open', () => {
  let app: FastifyInstance;
  let port: number;
  const sockets: Socket[] = [];
  const open = () =>
    new Promise<Socket>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      // Node throws an `error` event that has no listener, and a connection cut by the server may
      // raise one.
      socket.on('error', () => undefined);
      sockets.push(socket);
    });
  before(async () => {
    app = await createBaseApp({ clientOrigins: [], connections: { perAddress: 3, drainMs: 1000 } });
    app.get('/big', async (_request, reply) => reply.type('application/octet-stream').send(BIG));
    app.get('/small', async () => ({ ok: true }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  after(async () => {
    for (const s of sockets) s.destroy();
    await app.close();
  });

  it('closes a connection whose answer is not taken, freeing what it held', async () => {
    const socket = await open();
    socket.pause();
    socket.write(`GET /big HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // The connection has to be counted first; otherwise the wait for zero could succeed before the
    // server had accepted it.
    assert.ok(await until(async () => (await openConnections(app)) === 1, 2000));
    const closed = await until(async () => (await openConnections(app)) === 0, 4000);
    assert.ok(closed, 'the reader that never reads is still connected');
    socket.destroy();
  });

  it('keeps a connection that reads its answer, and refuses more connections from one address than it may open', async () => {
    const reader = await open();
    let received = 0;
    reader.on('data', (chunk: Buffer) => (received += chunk.length));
    reader.write(`GET /big HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // The headers are counted too, so a complete answer comes to more than the body's length.
    assert.ok(await until(async () => received > BIG.length, 10_000), `${received} bytes read`);
    const more = await Promise.all([open(), open(), open()]);
    const closedOnes = () => more.filter((s) => s.destroyed || s.readableEnded).length;
    const ended = new Promise<void>((resolve) => more.forEach((s) => s.once('close', () => resolve())));
    // The pause bounds the wait: if no connection is closed, the count below fails instead of the
    // test hanging.
    await Promise.race([ended, new Promise((r) => setTimeout(r, 1000))]);
    assert.equal(closedOnes(), 1, 'three allowed from one address: the reader and two more');
    assert.equal(reader.destroyed, false);
  });
});
