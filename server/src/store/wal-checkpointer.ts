import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** Between two checkpoints of the thread at least this long: each one syncs the database file. */
const MIN_GAP_MS = 50;

// The thread's own code, plain CommonJS: it opens its own connection to the file and, woken by a
// commit, copies the committed log into the database file (PASSIVE: it never waits for nor blocks a writer).
const THREAD = `
const { workerData } = require('node:worker_threads');
const Sqlite = require(workerData.driver);
const flags = new Int32Array(workerData.flags);
const pause = new Int32Array(new SharedArrayBuffer(4));
const db = new Sqlite(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 0');
for (;;) {
  Atomics.wait(flags, 0, 0);
  if (Atomics.load(flags, 1) === 1) break;
  Atomics.store(flags, 0, 0);
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
  Atomics.wait(pause, 0, 0, workerData.gap);
}
db.close();
`;

export interface WalCheckpointer {
  /** Called after each commit: wakes the thread, without waiting for it. */
  committed(): void;
  stop(): Promise<void>;
}

/**
 * Copies an SQLite file's write-ahead log back into the database file from a thread of its own, so
 * that the copy and its sync to disk are paid beside the event loop rather than inside a commit. The
 * server's connection keeps its own automatic checkpoint as the bound of the log: it then finds the
 * pages copied already, and its checkpoint is short.
 */
export function startWalCheckpointer(path: string): WalCheckpointer {
  const flags = new Int32Array(new SharedArrayBuffer(8));
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  // The thread runs no TypeScript: it need not load the loaders of the process.
  const worker = new Worker(THREAD, { eval: true, execArgv: [], workerData: { path, driver, flags: flags.buffer, gap: MIN_GAP_MS } });
  worker.unref();
  let running = true;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // A thread that fails leaves the log to the connection's own checkpoint.
  worker.on('error', () => {
    running = false;
  });
  return {
    committed() {
      if (running && Atomics.compareExchange(flags, 0, 0, 1) === 0) Atomics.notify(flags, 0);
    },
    async stop() {
      // Held open until the thread has closed its connection.
      worker.ref();
      if (!running) return exited;
      running = false;
      Atomics.store(flags, 1, 1);
      Atomics.store(flags, 0, 1);
      Atomics.notify(flags, 0);
      return exited;
    },
  };
}
