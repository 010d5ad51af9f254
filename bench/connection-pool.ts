// Keep-alive HTTP/1.1 connections shared by many simulated players, from one loopback address: a
// request waits for the first connection free. Lighter than node:http's client, so that a few load
// processes can play thousands of players.
import { connect, type Socket } from 'node:net';
import { BENCH_CLUB_KEY } from './club-key.js';

export type Answer = { status: number; text: string };

/** One keep-alive HTTP/1.1 connection, one request at a time, answers read by their Content-Length. */
export class Connection {
  private buffer: Buffer = Buffer.alloc(0);
  /**
   * The one request in flight, unset between requests. A second send before the answer would
   * overwrite it and leave the first promise unsettled; Pool prevents this by lending a connection
   * to one request at a time.
   */
  private waiting?: { resolve: (answer: Answer) => void; reject: (error: Error) => void };
  private readonly socket: Socket;
  closed = false;

  constructor(
    private readonly host: string,
    port: number,
    localAddress?: string,
  ) {
    this.socket = connect({ host, port, localAddress, noDelay: true });
    this.socket.on('data', (chunk: Buffer) => {
      // A chunk can end anywhere in an answer, so what is still incomplete is kept and joined with
      // the next one.
      this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
      this.answer();
    });
    // Runs for an error and again for the close that follows it; the first call clears the waiting
    // request, so the second rejects nothing.
    const fail = (error: Error) => {
      this.closed = true;
      this.waiting?.reject(error);
      this.waiting = undefined;
    };
    this.socket.on('error', fail);
    this.socket.on('close', () => fail(new Error('connection closed')));
  }

  send(method: string, path: string, body?: string): Promise<Answer> {
    // The length is counted in bytes, not characters: "é" counts as 2.
    const head = `${method} ${path} HTTP/1.1\r\nHost: ${this.host}\r\nContent-Type: application/json\r\nX-Club-Key: ${BENCH_CLUB_KEY}\r\nContent-Length: ${body ? Buffer.byteLength(body) : 0}\r\n\r\n`;
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.socket.write(body ? head + body : head);
    });
  }

  private answer(): void {
    const end = this.buffer.indexOf('\r\n\r\n');
    if (end < 0 || !this.waiting) return;
    const head = this.buffer.subarray(0, end).toString('latin1');
    const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
    // The 4 is the blank line's \r\n\r\n: with the head ending at 120 and a length of 50, nothing
    // is resolved before 174 bytes are in.
    if (this.buffer.length < end + 4 + length) return;
    const text = this.buffer.subarray(end + 4, end + 4 + length).toString('utf8');
    this.buffer = this.buffer.subarray(end + 4 + length);
    const { resolve } = this.waiting;
    this.waiting = undefined;
    // In "HTTP/1.1 200 OK" the status is at characters 9 to 11.
    resolve({ status: Number(head.slice(9, 12)), text });
  }

  close(): void {
    this.socket.destroy();
  }
}

/** Connections shared by the process's players: a request waits for the first one free. */
export class Pool {
  private readonly idle: Connection[] = [];
  private readonly queue: ((c: Connection) => void)[] = [];
  private readonly all: Connection[] = [];

  constructor(
    private readonly url: URL,
    private readonly localAddress: string,
    size: number,
  ) {
    for (let i = 0; i < size; i++) this.idle.push(this.open());
  }

  private open(): Connection {
    const connection = new Connection(this.url.hostname, Number(this.url.port), this.localAddress);
    this.all.push(connection);
    return connection;
  }

  async send(method: string, path: string, body?: string): Promise<Answer> {
    let connection = this.idle.pop() ?? (await new Promise<Connection>((resolve) => this.queue.push(resolve)));
    // A broken connection is replaced only when a request next takes it, so the pool keeps its
    // size.
    if (connection.closed) connection = this.open();
    try {
      return await connection.send(method, path, body);
    } finally {
      // Also runs after a failed request. The longest-waiting request gets the connection
      // directly, without it passing through the idle list.
      const next = this.queue.shift();
      if (next) next(connection);
      else this.idle.push(connection);
    }
  }

  close(): void {
    // Covers busy connections too, whose pending requests are then rejected by the close event.
    for (const c of this.all) c.close();
  }
}
