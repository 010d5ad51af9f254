import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { isIPv6 } from 'node:net';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeOnce } from './write-once.js';

/**
 * Two levels up from this module's own directory, so the result does not depend on the working
 * directory. Moving the module to another depth would shift every default path.
 */
export const repoRoot = resolve(fileURLToPath(new URL('../../', import.meta.url)));
export const serverDataDir = join(repoRoot, 'server', 'data');

export interface Settings {
  port: number;
  dataPort: number;
  appPort: number;
  host: string;
  /** A PostgreSQL URL, or an SQLite file path or ":memory:". */
  databaseUrl: string;
  /** Server processes sharing the port (node:cluster); more than one needs a shared store. */
  serverProcesses: number;
  /** The servers' log level: fatal, error, warn, info (each request), debug, trace or silent. */
  logLevel: string;
  configFile: string;
  identitySecret: string;
  /** Every origin allowed by CORS, the client app's own included. */
  clientOrigins: string[];
  imageCacheDir: string;
  /** Addresses or ranges of the proxies whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  /** Every request limit times this (players behind one address, load tests). */
  requestLimitFactor: number;
  /** Certificate and key files (PEM): the servers then speak HTTPS only. */
  tls?: { certFile: string; keyFile: string };
  /** Where the client's page sends the player: the game server's API (ends in /api/) and the data server. */
  publicApiUrl: string;
  publicDataUrl: string;
  /** Open connections per server at most, and from one address (0: uncounted). */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** WAL pages after which SQLite copies the log back into the database file. */
  sqliteWalAutocheckpoint: number;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function port(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  // The digit test comes first because Number alone would accept text such as "0x50" or "1e3";
  // "70000" passes it and fails the upper limit. 0 is allowed: pickPorts replaces it with a free
  // port.
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535`);
  }
  return Number(raw);
}

function databaseUrl(raw: string | undefined): string {
  if (raw === undefined || raw === '') return join(serverDataDir, 'zuv.sqlite');
  if (/^postgres(ql)?:\/\//i.test(raw)) {
    try {
      // Parsed only to validate; the text is returned unchanged. The error leaves the value out,
      // since such a URL can hold a password.
      new URL(raw);
    } catch {
      throw new SettingsError('DATABASE_URL: not a valid PostgreSQL URL such as postgres://user@localhost:5432/zuv');
    }
    return raw;
  }
  // Any other scheme would otherwise be taken for a file path. A Windows path such as
  // C:/data/x.sqlite has a single slash after the colon and passes.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(raw)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// URL, an SQLite file path or ":memory:"');
  }
  return raw === ':memory:' ? raw : resolvePath(raw);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(raw: string | undefined): string {
  if (raw === undefined || raw === '') return 'info';
  if (!LOG_LEVELS.includes(raw)) throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return raw;
}

function processCount(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  if (!/^[1-9][0-9]?$/.test(raw) || Number(raw) > 64) throw new SettingsError('SERVER_PROCESSES must be a number from 1 to 64');
  return Number(raw);
}

function factor(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,6}(\.\d{1,3})?$/.test(raw) || Number(raw) <= 0) throw new SettingsError('REQUEST_LIMIT_FACTOR must be a positive number such as 1 or 2.5');
  return Number(raw);
}

function publicUrl(name: string, raw: string | undefined, fallback: string): string {
  if (raw === undefined || raw === '') return fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name}: "${raw}" is not an address such as https://game.example.org`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingsError(`${name} must use http or https`);
  return url.toString();
}

function tlsFiles(cert: string | undefined, key: string | undefined): Settings['tls'] {
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new SettingsError('TLS_CERT_FILE and TLS_KEY_FILE go together');
  for (const file of [cert, key]) if (!existsSync(resolvePath(file))) throw new SettingsError(`no such file: ${file}`);
  return { certFile: resolvePath(cert), keyFile: resolvePath(key) };
}

function count(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,7}$/.test(raw)) throw new SettingsError(`${name} must be a whole number`);
  return Number(raw);
}

export const DEFAULT_WAL_AUTOCHECKPOINT = 1000;

function walPages(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_WAL_AUTOCHECKPOINT;
  if (!/^[1-9][0-9]{0,6}$/.test(raw)) throw new SettingsError('SQLITE_WAL_AUTOCHECKPOINT must be a number of pages from 1 to 9999999');
  return Number(raw);
}

/**
 * Relative paths given by the operator start at the working directory, unlike the defaults, which
 * lie under the repository.
 */
function resolvePath(path: string): string {
  return isAbsolute(path) ? path : resolve(process.cwd(), path);
}

function origin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`CLIENT_ORIGINS: "${raw}" is not an origin such as http://localhost:8100`);
  }
  // capacitor://localhost is the phone app's page on iOS; https://localhost on Android.
  if (url.protocol === 'capacitor:' && url.host) return `capacitor://${url.host}`;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`CLIENT_ORIGINS: "${raw}" must use http, https or capacitor`);
  }
  return url.origin;
}

/**
 * Where a start writes what it makes (the configuration file, the identity secret, the picture
 * cache) unless their settings name other places: beside the SQLite file, else in server/data.
 */
export function dataDirOf(databaseUrl: string): string {
  return databaseUrl === ':memory:' || /^postgres(ql)?:\/\//i.test(databaseUrl) ? serverDataDir : dirname(databaseUrl);
}

/** The default secret is made once and kept beside the database, readable by the owner only. */
function storedSecret(dataDir: string): string {
  return writeOnce(join(dataDir, 'identity-secret'), randomBytes(32).toString('base64url') + '\n', 0o600).trim();
}

function identitySecret(raw: string | undefined, dataDir: string): string {
  if (raw === undefined || raw === '') return storedSecret(dataDir);
  if (raw.length < 16) throw new SettingsError('IDENTITY_SECRET must be at least 16 characters long');
  return raw;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** A proxy's address (IPv4 or IPv6), with an optional prefix length: 10.0.0.0/8, ::1. */
function proxyAddress(raw: string): string {
  const [address, prefix, ...rest] = raw.split('/');
  const v4 = IPV4.test(address);
  const v6 = !v4 && isIPv6(address);
  const max = v4 ? 32 : 128;
  const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= max);
  if ((!v4 && !v6) || !prefixOk || rest.length > 0) {
    throw new SettingsError(`TRUST_PROXY: "${raw}" is not an address or range such as 127.0.0.1 or 10.0.0.0/8`);
  }
  return raw;
}

/**
 * startServers drops exactly these two leading entries with slice(2) before loading again, so
 * their number and their place at the front of clientOrigins must stay in step with it.
 */
export function clientAppOrigins(appPort: number): string[] {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
}

/** Reads the environment; explicit overrides win (tests and startServers use them). */
export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const appPort = overrides.appPort ?? port('APP_PORT', env.APP_PORT, 8100);
  const host = overrides.host ?? (env.HOST || '127.0.0.1');
  if (!/^[A-Za-z0-9.:-]+$/.test(host)) throw new SettingsError('HOST must be a host name or an IP address');
  const store = overrides.databaseUrl ?? databaseUrl(env.DATABASE_URL);
  const dataDir = dataDirOf(store);
  const extra =
    overrides.clientOrigins ??
    (env.CLIENT_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map(origin);
  const apiPort = overrides.port ?? port('PORT', env.PORT, 8080);
  const dataPort = overrides.dataPort ?? port('DATA_PORT', env.DATA_PORT, 8081);
  // A server on every interface has no one name: the configured one, else this machine's own.
  const publicHost = env.PUBLIC_HOST || (host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host);
  if (!/^[A-Za-z0-9.:[\]-]+$/.test(publicHost)) throw new SettingsError('PUBLIC_HOST must be a host name or an IP address');
  const tls = overrides.tls ?? tlsFiles(env.TLS_CERT_FILE, env.TLS_KEY_FILE);
  const scheme = tls ? 'https' : 'http';
  return {
    port: apiPort,
    dataPort,
    tls,
    publicApiUrl: overrides.publicApiUrl ?? publicUrl('PUBLIC_API_URL', env.PUBLIC_API_URL, `${scheme}://${publicHost}:${apiPort}/api/`),
    publicDataUrl: overrides.publicDataUrl ?? publicUrl('PUBLIC_DATA_URL', env.PUBLIC_DATA_URL, `${scheme}://${publicHost}:${dataPort}`).replace(/\/$/, ''),
    appPort,
    host,
    databaseUrl: store,
    serverProcesses: overrides.serverProcesses ?? processCount(env.SERVER_PROCESSES),
    logLevel: overrides.logLevel ?? logLevel(env.LOG_LEVEL),
    configFile: overrides.configFile ?? resolvePath(env.CONFIG_FILE || join(dataDir, 'config.json')),
    identitySecret: overrides.identitySecret ?? identitySecret(env.IDENTITY_SECRET, dataDir),
    clientOrigins: [...new Set([...clientAppOrigins(appPort), `${scheme}://${publicHost}:${appPort}`, ...extra])],
    imageCacheDir: overrides.imageCacheDir ?? resolvePath(env.IMAGE_CACHE_DIR || join(dataDir, 'cache', 'images')),
    requestLimitFactor: overrides.requestLimitFactor ?? factor(env.REQUEST_LIMIT_FACTOR),
    maxConnections: overrides.maxConnections ?? count('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 4000),
    maxConnectionsPerAddress: overrides.maxConnectionsPerAddress ?? count('MAX_CONNECTIONS_PER_ADDRESS', env.MAX_CONNECTIONS_PER_ADDRESS, 256),
    trustProxy:
      overrides.trustProxy ??
      (env.TRUST_PROXY ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .map(proxyAddress),
    sqliteWalAutocheckpoint: overrides.sqliteWalAutocheckpoint ?? walPages(env.SQLITE_WAL_AUTOCHECKPOINT),
  };
}
