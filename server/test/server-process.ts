import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pickPorts } from '../src/start.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 30_000;

export interface ServerProcess {
  /** The API's base, e.g. http://127.0.0.1:PORT/api/ */
  api: string;
  /** The last of what the server wrote, for a failure's message. */
  output(): string;
  /** Ends the server the way a crash or a power cut would. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

interface StartOptions {
  processes?: number;
  /** Every request limit times this: tests that play many clubs from one address raise them. */
  requestLimitFactor?: number;
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

/**
 * The real server (`src/server.ts`) in a process of its own on the store of the URL, answering once it
 * listens. The ports are free when probed, but another process on the machine may take one before the
 * server listens on it: then the server starts again on others.
 */
export async function startServerProcess(databaseUrl: string, options: StartOptions = {}): Promise<ServerProcess> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(databaseUrl, options);
    } catch (error) {
      if (attempt === 3 || !/EADDRINUSE|is in use by another program/.test(String((error as Error).message))) throw error;
    }
  }
}

async function startOnce(databaseUrl: string, options: StartOptions): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'zuv-server-'));
  // Three different ports: probed one after another, the same one can come back.
  const [port, dataPort, appPort] = await pickPorts('127.0.0.1', [0, 0, 0]);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      SERVER_PROCESSES: String(options.processes ?? 1),
      PORT: String(port),
      DATA_PORT: String(dataPort),
      APP_PORT: String(appPort),
      HOST: '127.0.0.1',
      REQUEST_LIMIT_FACTOR: String(options.requestLimitFactor ?? 1),
      CONFIG_FILE: join(dir, 'config.json'),
      IMAGE_CACHE_DIR: join(dir, 'images'),
      IDENTITY_SECRET: 'server-process-secret-0123456789',
    },
  });
  let output = '';
  for (const stream of [child.stdout!, child.stderr!])
    stream.on('data', (chunk) => {
      output = (output + chunk).slice(-4000);
    });
  // The primary announces once every process listens.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start within ${START_TIMEOUT_MS / 1000} s:\n${output}`)), START_TIMEOUT_MS);
    child.stdout!.on('data', () => {
      if (/is running/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      rmSync(dir, { recursive: true, force: true });
      reject(new Error(`the server ended with ${code} while starting:\n${output}`));
    });
  });
  const cleanUp = () => rmSync(dir, { recursive: true, force: true });
  return {
    api: `http://127.0.0.1:${port}/api/`,
    output: () => output,
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
      cleanUp();
    },
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
      cleanUp();
    },
  };
}
