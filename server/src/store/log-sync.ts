import { open, type FileHandle } from 'node:fs/promises';

/**
 * One sync at a time. `synced()` resolves once a sync that began after the call has ended, so that it
 * covers everything written before the call; the calls made while one runs share the next one.
 */
export function coalescedSyncs(sync: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let next: Promise<void> | undefined;
  const start = (): Promise<void> => {
    const done = sync().finally(() => {
      if (running === done) running = undefined;
    });
    running = done;
    return done;
  };
  return () => {
    if (!running) return start();
    // The sync under way may have begun before the caller's write: the next one covers it.
    const after = () => {
      next = undefined;
      return start();
    };
    next ??= running.then(after, after);
    return next;
  };
}

export interface LogSyncer {
  /** Resolves once what the connection has written to the log so far is on disk. */
  synced(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The sync to disk of an SQLite file's write-ahead log, made from the thread pool through a handle of
 * its own (a sync covers the file, whichever handle asks), so that the event loop runs on meanwhile;
 * as SQLite's own, a data sync: the file's times need not reach the disk.
 */
export function walSyncer(path: string): LogSyncer {
  let handle: Promise<FileHandle> | undefined;
  const synced = coalescedSyncs(async () => {
    // Opened at the first sync: the log exists once the first commit has written to it.
    handle ??= open(`${path}-wal`, 'r');
    await (await handle).datasync();
  });
  return {
    synced,
    async close() {
      if (!handle) return;
      await synced().catch(() => undefined);
      await (await handle.catch(() => undefined))?.close();
    },
  };
}
