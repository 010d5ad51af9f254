import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections of this server at most; further ones are closed at once. */
  max: number;
  /** Open connections from one address at most; 0 counts none (behind a proxy, whose address they all share). */
  perAddress: number;
  /**
   * An answer waiting in our memory must shrink by a few kilobytes in each stretch of this length
   * (16 KiB a second), or its connection is closed and the memory freed.
   */
  drainMs: number;
}

/** The slowest a client may take an answer: a phone on a poor link does better. */
const MIN_DRAIN_BYTES_PER_SECOND = 16 * 1024;

/** The process's open-file limit (Linux), or a common default where it cannot be read. */
export function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) return line[1] === 'unlimited' ? 1 << 20 : Number(line[1]);
  } catch {
    // Not Linux: assume the usual soft limit.
  }
  return 1024;
}

/**
 * Bounds what clients can hold open: connections overall and per address, and the memory of answers
 * they do not read (a client that stops reading keeps the rest of the answer in our memory).
 */
export function guardConnections(server: Server, { max, perAddress, drainMs }: ConnectionLimits): void {
  server.maxConnections = max;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (perAddress <= 0) return;
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  const least = Math.ceil((MIN_DRAIN_BYTES_PER_SECOND * drainMs) / 1000);
  server.on('request', (_request, response) => {
    // 'prefinish': the whole answer is handed to the socket; 'finish': the system took the last of it.
    response.once('prefinish', () => {
      const socket = response.socket;
      if (response.writableFinished || !socket) return;
      let waiting = socket.writableLength;
      const timer = setInterval(() => {
        const now = socket.writableLength;
        // The last few kilobytes must all go: there is no more to take.
        if (now > 0 && waiting - now < Math.min(least, waiting)) socket.destroy();
        waiting = now;
      }, drainMs);
      timer.unref();
      const clear = () => clearInterval(timer);
      response.once('finish', clear);
      response.once('close', clear);
    });
  });
}
