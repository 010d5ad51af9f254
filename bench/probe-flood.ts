// A hostile client against one server process on SQLite: a club of 20 000 copies, 150 connections that
// ask for its cards for the squad fill and never read the answer, then connections opened until the
// server refuses them; meanwhile another club's account/info is timed. Prints the median and p90 of
// that read, the answer's size and the server's memory. Run: node --import tsx bench/probe-flood.ts
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { printTable } from './print-table.js';
import { startServerProcess } from './server-process.js';

const COPIES = 20_000;
const SLOW_READERS = 150;
const OPENED = Number(process.env.PROBE_CONNECTIONS ?? 2000);

const rssMb = (pid: number) => Math.round(Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024);
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor(q * (values.length - 1))];

async function timeReads(url: string, ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const start = performance.now();
    const res = await fetch(url);
    await res.text();
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return times;
}

const server = await startServerProcess({ store: 'sqlite', processes: 1 });
const sockets: Socket[] = [];
try {
  const [big, other] = await server.createClubs(2);
  const { store } = server.context;
  const bigId = (await store.db.selectFrom('accounts').select('id').where('unique_id', '=', big).executeTakeFirstOrThrow()).id;
  const designs = server.context.catalogue.catalogue.cards;
  await store.transaction(async (tx) => {
    for (let i = 0; i < COPIES; i += 1000) {
      await tx
        .insertInto('owned_cards')
        .values(Array.from({ length: 1000 }, (_, j) => ({ account_id: bigId, card_id: designs[(i + j) % designs.length].cardId, tradeable: 1, created_at: 0 })))
        .execute();
    }
  });
  const clubUrl = `${server.base}/api/team/players/club/${big}`;
  const bytes = (await (await fetch(clubUrl)).arrayBuffer()).byteLength;
  const infoUrl = `${server.base}/api/account/${other}/info`;
  const quiet = await timeReads(infoUrl, 3000);
  const before = rssMb(server.pid);
  const { port } = new URL(server.base);
  const slow = (path: string) =>
    new Promise<Socket>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.pause();
        socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
        resolve(socket);
      });
      socket.on('error', () => undefined);
      sockets.push(socket);
    });
  await Promise.all(Array.from({ length: SLOW_READERS }, () => slow(new URL(clubUrl).pathname)));
  const flood = await timeReads(infoUrl, 8000);
  const during = rssMb(server.pid);
  // Connections that stay open: the server refuses those beyond its cap (per address, then overall).
  let refused = 0;
  await Promise.all(
    Array.from(
      { length: OPENED },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect(Number(port), '127.0.0.1');
          sockets.push(socket);
          socket.on('close', () => {
            refused++;
            resolve();
          });
          socket.on('error', () => undefined);
          setTimeout(resolve, 1500);
        }),
    ),
  );
  // Another player, on another address, while the flood's connections stay open.
  const stillServed = await new Promise<number>((resolve) => {
    get(infoUrl, { localAddress: '127.0.0.2' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', () => resolve(0));
  });
  printTable([
    ['what', 'figure'],
    ['club cards answer for 20 000 copies', `${(bytes / 1024).toFixed(0)} KiB`],
    ['other club account/info median / p90, quiet', `${quantile(quiet, 0.5).toFixed(1)} / ${quantile(quiet, 0.9).toFixed(1)} ms`],
    [`... during ${SLOW_READERS} slow readers of the big club`, `${quantile(flood, 0.5).toFixed(1)} / ${quantile(flood, 0.9).toFixed(1)} ms`],
    ['server memory before / during / after the idle connections', `${before} / ${during} / ${rssMb(server.pid)} MB`],
    [`of ${OPENED} idle connections from one address, closed by the server`, String(refused)],
    ["another address's account/info meanwhile (status; 0: refused)", String(stillServed)],
  ]);
} finally {
  for (const s of sockets) s.destroy();
  await server.close();
}
