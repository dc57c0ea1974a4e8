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
  /** Where online payments are made: the sandbox page, or PayU's hosted checkout with its settings. */
  payment: { gateway: 'sandbox' } | { gateway: 'payu'; payu: PayuSettings };
  /** How queued text messages leave: they wait in the outbox, or a gateway sends them. */
  texts: TextSettings;
}

/** A merchant account at PayU. The key and salt are secrets: nothing writes them to the log. */
export interface PayuSettings {
  key: string;
  salt: string;
  environment: 'test' | 'production';
  /** Where the participant's browser posts the checkout form. */
  paymentUrl: string;
  /** PayU's command API, which answers what became of a transaction. */
  commandUrl: string;
  /** This server's address as a participant's phone reaches it; PayU sends the browser back under it. */
  publicUrl: string;
  /** Minutes after which a checkout with no callback yet is asked about. */
  verifyAfterMinutes: number;
  /** The e-mail PayU's form carries for a participant who gave none: a booking asks for none. */
  fallbackEmail: string;
}

export interface TextSettings {
  gateway: 'outbox' | 'msg91' | 'webhook';
  /** Tries before a text is given up and marked failed. */
  maxTries: number;
  /** Wait before the second try; each later wait doubles. */
  retrySeconds: number;
  /** Time one try may take before it counts as failed. */
  timeoutSeconds: number;
  webhook?: { url: string; token: string | undefined };
  /** MSG91's auth key, the DLT-approved template the recovery text is registered under, and its sender id. */
  msg91?: { authKey: string; templateId: string; senderId: string | undefined };
}

/** The addresses PayU documents for each environment. */
const PAYU_ADDRESSES = {
  test: {
    paymentUrl: 'https://test.payu.in/_payment',
    commandUrl: 'https://test.payu.in/merchant/postservice.php?form=2',
  },
  production: {
    paymentUrl: 'https://secure.payu.in/_payment',
    commandUrl: 'https://info.payu.in/merchant/postservice.php?form=2',
  },
} as const;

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

/** A setting that must be given; the message names it, never a value. */
function required(env: Env, key: string, because: string): string {
  const value = env[key];
  if (value === undefined || value.trim() === '') throw new Error(`${key} must be set ${because}`);
  return value.trim();
}

function choice<T extends string>(env: Env, key: string, choices: readonly T[]): T {
  const value = text(env, key, choices[0] as string);
  const chosen = choices.find((option) => option === value);
  if (!chosen) throw new Error(`${key} must be one of ${choices.join(', ')}, got "${value}"`);
  return chosen;
}

/** An address a secret is sent to: HTTPS, or plain HTTP to this machine (a local stand-in). */
function address(key: string, value: string): string {
  if (!URL.canParse(value)) throw new Error(`${key} must be an absolute address`);
  const url = new URL(value);
  const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local))
    throw new Error(`${key} must be an https:// address`);
  return url.toString();
}

function payment(env: Env): ServerConfig['payment'] {
  if (choice(env, 'PAYMENT_GATEWAY', ['sandbox', 'payu'] as const) === 'sandbox')
    return { gateway: 'sandbox' };
  const because = 'when PAYMENT_GATEWAY is payu';
  const environment = choice(env, 'PAYU_ENVIRONMENT', ['test', 'production'] as const);
  const documented = PAYU_ADDRESSES[environment];
  return {
    gateway: 'payu',
    payu: {
      key: required(env, 'PAYU_KEY', because),
      salt: required(env, 'PAYU_SALT', because),
      environment,
      paymentUrl: address('PAYU_PAYMENT_URL', text(env, 'PAYU_PAYMENT_URL', documented.paymentUrl)),
      commandUrl: address('PAYU_COMMAND_URL', text(env, 'PAYU_COMMAND_URL', documented.commandUrl)),
      publicUrl: address('PUBLIC_URL', required(env, 'PUBLIC_URL', because)),
      verifyAfterMinutes: positive(env, 'PAYU_VERIFY_AFTER_MINUTES', 5),
      fallbackEmail: required(env, 'PAYU_FALLBACK_EMAIL', because),
    },
  };
}

function texts(env: Env): TextSettings {
  const gateway = choice(env, 'SMS_GATEWAY', ['outbox', 'msg91', 'webhook'] as const);
  const because = `when SMS_GATEWAY is ${gateway}`;
  return {
    gateway,
    maxTries: positive(env, 'SMS_MAX_TRIES', 4),
    retrySeconds: positive(env, 'SMS_RETRY_SECONDS', 30),
    timeoutSeconds: positive(env, 'SMS_TIMEOUT_SECONDS', 10),
    ...(gateway === 'webhook'
      ? {
          webhook: {
            url: address('SMS_WEBHOOK_URL', required(env, 'SMS_WEBHOOK_URL', because)),
            token: env.SMS_WEBHOOK_TOKEN || undefined,
          },
        }
      : {}),
    ...(gateway === 'msg91'
      ? {
          msg91: {
            authKey: required(env, 'MSG91_AUTH_KEY', because),
            templateId: required(env, 'MSG91_TEMPLATE_ID', because),
            senderId: env.MSG91_SENDER_ID || undefined,
          },
        }
      : {}),
  };
}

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
    payment: payment(env),
    texts: texts(env),
  };
}
