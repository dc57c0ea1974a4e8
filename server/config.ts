import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NEW_HASH_COST, type ScryptCost } from './auth/passwords';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Built app served at `/`; absent before the first build. */
  appDir: string;
  demoUserId: string;
  /** Undefined: a password is generated when the demo client is first created. */
  demoPassword: string | undefined;
  /** Text the version endpoint answers: the versions the company still accepts. */
  announcedVersions: string;
  /** Sign-in attempts one address may make per minute. */
  loginRateLimit: number;
  /** Password recovery requests one address may make per minute. */
  recoveryRateLimit: number;
  /** Password recoveries one mobile number may be asked for per hour. */
  recoveryNumberLimit: number;
  /** Sessionless reads (payment status and page, associate lists, version) one address may make per minute. */
  lookupRateLimit: number;
  /** Sessionless writes (leads, bookings, payment buttons, contact requests, property enquiries) per minute. */
  writeRateLimit: number;
  /** Days a session may go unused before it ends. */
  sessionIdleDays: number;
  /** Live sessions one client may hold; a sign-in beyond it ends the oldest. */
  sessionLimit: number;
  /**
   * Whose address a request counts as: off, the client is the peer; behind a reverse proxy, the proxies
   * to believe (`true` for any, a number of hops, or their addresses), as Fastify's `trustProxy` takes it.
   */
  trustProxy: boolean | number | string;
  /** Minutes a queued text message (a recovered password) is kept for the gateway to send it. */
  outboxExpiryMinutes: number;
  /** Origins whose pages may call the services: the phone shells' and the browser's. */
  corsOrigins: string[];
  /**
   * Origins the served app calls besides its own: those of the service addresses the build was given
   * (the same variables the build reads), when they are absolute.
   */
  appConnectSources: string[];
  /** The back office's built console, served at `/operator/`; absent before its first build. */
  operatorDir: string;
  /** Minutes an operator's session may go unused before it ends. */
  operatorIdleMinutes: number;
  /** Operator sign-in attempts per quarter hour from one address, and for one login. */
  operatorSignInAddressLimit: number;
  operatorSignInLoginLimit: number;
  /** Cost of new password hashes; not an environment setting, tests lower it to run fast. */
  passwordCost: ScryptCost;
  logLevel: string;
  /** A PostgreSQL database to keep the data in instead of the SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  /** Server processes to start; more than one only on PostgreSQL. */
  workers: number;
  /** Undefined: the log goes to standard output, and the service manager keeps it in bounds. */
  logFile: string | undefined;
  /** Size in MB at which the log file is moved aside and a fresh one begun. */
  logFileMb: number;
}

/** The Android shell, the iOS shell and a browser on the same machine. */
const DEFAULT_CORS_ORIGINS = 'https://localhost,capacitor://localhost,http://localhost';

type Env = Readonly<Record<string, string | undefined>>;

const root = resolve(import.meta.dirname, '..');

const packageVersion = (): string =>
  (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string }).version;

function integer(env: Env, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${key} must be a whole number, got "${raw}"`);
  return value;
}

/** At least 1: a setting of 0 would refuse everyone, which no operator means. */
function positive(env: Env, key: string, fallback: number): number {
  const value = integer(env, key, fallback);
  if (value < 1) throw new Error(`${key} must be at least 1, got "${env[key]}"`);
  return value;
}

function trustProxy(env: Env): boolean | number | string {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

function serviceOrigins(env: Env): string[] {
  const origins = new Set<string>();
  for (const key of ['MAIN_SERVICE_URL', 'PROPERTY_SERVICE_URL']) {
    const value = env[key];
    if (value && URL.canParse(value)) origins.add(new URL(value).origin);
  }
  return [...origins];
}

const text = (env: Env, key: string, fallback: string): string => {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
};

export function readServerConfig(env: Env = process.env): ServerConfig {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: integer(env, 'PORT', 8100),
    dataDir: resolve(text(env, 'DATA_DIR', resolve(root, 'data'))),
    appDir: resolve(text(env, 'APP_DIR', resolve(root, 'dist'))),
    demoUserId: text(env, 'DEMO_USER_ID', '9876543210'),
    demoPassword: env.DEMO_PASSWORD === '' ? undefined : env.DEMO_PASSWORD,
    announcedVersions: text(env, 'ANNOUNCED_VERSIONS', packageVersion()),
    loginRateLimit: integer(env, 'LOGIN_RATE_LIMIT', 30),
    recoveryRateLimit: integer(env, 'RECOVERY_RATE_LIMIT', 10),
    recoveryNumberLimit: integer(env, 'RECOVERY_NUMBER_LIMIT', 3),
    lookupRateLimit: integer(env, 'LOOKUP_RATE_LIMIT', 1200),
    writeRateLimit: integer(env, 'WRITE_RATE_LIMIT', 300),
    sessionIdleDays: positive(env, 'SESSION_IDLE_DAYS', 90),
    sessionLimit: positive(env, 'SESSION_LIMIT', 5),
    trustProxy: trustProxy(env),
    outboxExpiryMinutes: integer(env, 'OUTBOX_EXPIRY_MINUTES', 15),
    corsOrigins: text(env, 'CORS_ORIGINS', DEFAULT_CORS_ORIGINS)
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    appConnectSources: serviceOrigins(env),
    operatorDir: resolve(text(env, 'OPERATOR_DIR', resolve(root, 'dist-operator'))),
    operatorIdleMinutes: positive(env, 'OPERATOR_IDLE_MINUTES', 30),
    operatorSignInAddressLimit: positive(env, 'OPERATOR_SIGN_IN_ADDRESS_LIMIT', 20),
    operatorSignInLoginLimit: positive(env, 'OPERATOR_SIGN_IN_LOGIN_LIMIT', 5),
    passwordCost: NEW_HASH_COST,
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    databaseUrl: env.DATABASE_URL === '' ? undefined : env.DATABASE_URL,
    workers: Math.max(1, integer(env, 'WORKERS', 1)),
    logFile: env.LOG_FILE ? resolve(env.LOG_FILE) : undefined,
    logFileMb: positive(env, 'LOG_FILE_MB', 50),
  };
}
