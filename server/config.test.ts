/*
 * Checks how environment variables become server settings. `readServerConfig` is given plain
 * objects, so no case depends on the real environment or on another case, and only the test of the
 * announced version needs a server. The first group goes through defaults, accepted values and
 * refused values in tables; the second covers the payment and text gateways, which require further
 * settings once they are chosen.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readServerConfig, type ServerConfig } from './config';
import { testServer } from './testing/test-server';

/**
 * Read from the package itself, so a new release does not need a change to the expected default.
 */
const packageVersion = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../package.json'), 'utf8')) as { version: string }
).version;

/**
 * Ties the tables to the real setting names: a misspelled one fails the type check.
 */
type Key = keyof ServerConfig;

describe('server settings', () => {
  it.each<[string, Key, unknown]>([
    ['PORT', 'port', 8100],
    ['SESSION_IDLE_DAYS', 'sessionIdleDays', 90],
    ['SESSION_LIMIT', 'sessionLimit', 5],
    ['LOGIN_RATE_LIMIT', 'loginRateLimit', 30],
    ['RECOVERY_RATE_LIMIT', 'recoveryRateLimit', 10],
    ['RECOVERY_NUMBER_LIMIT', 'recoveryNumberLimit', 3],
    ['LOOKUP_RATE_LIMIT', 'lookupRateLimit', 1200],
    ['WRITE_RATE_LIMIT', 'writeRateLimit', 300],
    ['OUTBOX_EXPIRY_MINUTES', 'outboxExpiryMinutes', 15],
    ['LOG_FILE_MB', 'logFileMb', 50],
    ['ANNOUNCED_VERSIONS', 'announcedVersions', packageVersion],
    ['HOST', 'host', '127.0.0.1'],
    ['LOG_LEVEL', 'logLevel', 'info'],
    ['TRUST_PROXY', 'trustProxy', false],
    ['LOG_FILE', 'logFile', undefined],
  ])('%s unset or empty gives its default', (name, key, fallback) => {
    expect(readServerConfig({})[key]).toEqual(fallback);
    // A variable that is present but empty, as in `PORT=`, counts as unset and not as zero or as
    // an error.
    expect(readServerConfig({ [name]: '' })[key]).toEqual(fallback);
  });

  // The form of the text decides the type of `TRUST_PROXY`: `true` gives a boolean, `2` a number,
  // and a list of addresses stays a string. `CORS_ORIGINS` is split at commas, trimmed and freed
  // of blanks, so three parts give two origins. `MAIN_SERVICE_URL` is cut down to its origin, and
  // a bare path adds no source. Zero is a valid value for the write limit and the outbox expiry.
  it.each<[string, string, Key, unknown]>([
    ['SESSION_IDLE_DAYS', '7', 'sessionIdleDays', 7],
    ['SESSION_LIMIT', '1', 'sessionLimit', 1],
    ['WRITE_RATE_LIMIT', '0', 'writeRateLimit', 0],
    ['OUTBOX_EXPIRY_MINUTES', '0', 'outboxExpiryMinutes', 0],
    ['ANNOUNCED_VERSIONS', '1.0.0,1.1.0', 'announcedVersions', '1.0.0,1.1.0'],
    ['TRUST_PROXY', 'true', 'trustProxy', true],
    ['TRUST_PROXY', 'false', 'trustProxy', false],
    ['TRUST_PROXY', '2', 'trustProxy', 2],
    ['TRUST_PROXY', '10.0.0.0/8, 127.0.0.1', 'trustProxy', '10.0.0.0/8, 127.0.0.1'],
    [
      'CORS_ORIGINS',
      ' https://a.test , ,capacitor://localhost',
      'corsOrigins',
      ['https://a.test', 'capacitor://localhost'],
    ],
    [
      'MAIN_SERVICE_URL',
      'https://services.example.com/clients-management/',
      'appConnectSources',
      ['https://services.example.com'],
    ],
    ['MAIN_SERVICE_URL', '/clients-management/', 'appConnectSources', []],
  ])('%s=%j is read as %s %j', (name, value, key, read) => {
    expect(readServerConfig({ [name]: value })[key]).toEqual(read);
  });

  // Zero is refused for idle days, sessions and log size, though other settings accept it.
  // Fractions, negative numbers and text after a number, as in `1e9x`, are refused rather than
  // rounded or cut.
  it.each([
    ['SESSION_IDLE_DAYS', '-1'],
    ['SESSION_IDLE_DAYS', '1.5'],
    ['SESSION_IDLE_DAYS', '0'],
    ['SESSION_LIMIT', '0'],
    ['LOG_FILE_MB', '0'],
    ['LOGIN_RATE_LIMIT', '-5'],
    ['WRITE_RATE_LIMIT', '2.5'],
    ['PORT', 'eighty'],
    ['OUTBOX_EXPIRY_MINUTES', '1e9x'],
  ])('%s=%j stops the server from starting', (name, value) => {
    // Given a string, `toThrow` looks for it in the message, so the error must name the variable
    // to correct.
    expect(() => readServerConfig({ [name]: value })).toThrow(name);
  });

  it('announces the package version when ANNOUNCED_VERSIONS is unset', async () => {
    const server = await testServer();
    const answer = await server.app.inject({
      method: 'GET',
      url: '/clients-management/get-zarvo-version.php',
    });
    // Closed before the check, so a failed expectation leaves no server open.
    await server.app.close();
    expect(answer.body).toBe(packageVersion);
  });
});

describe('gateway settings', () => {
  // A complete set that is accepted as it stands. The refusals below change one setting each, so
  // the error can only come from that change.
  const PAYU = {
    PAYMENT_GATEWAY: 'payu',
    PAYU_KEY: 'merchant-key',
    PAYU_SALT: 'merchant-salt-secret',
    PUBLIC_URL: 'https://bookings.morvane.example/',
    PAYU_FALLBACK_EMAIL: 'payments@morvane.example',
  };

  it('keeps the sandbox and the outbox unless told otherwise', () => {
    const config = readServerConfig({});
    expect(config.payment).toEqual({ gateway: 'sandbox' });
    expect(config.texts.gateway).toBe('outbox');
  });

  it("takes PayU's documented addresses for its test and production environments", () => {
    // `PAYU` names no environment, so this also shows that the test environment is the default.
    const test = readServerConfig(PAYU).payment;
    const production = readServerConfig({ ...PAYU, PAYU_ENVIRONMENT: 'production' }).payment;
    // The comparison narrows the type so that `payu` can be read. For another gateway it gives
    // `false`, which matches no object, and the check fails.
    expect(test.gateway === 'payu' && test.payu).toMatchObject({
      paymentUrl: 'https://test.payu.in/_payment',
      commandUrl: 'https://test.payu.in/merchant/postservice.php?form=2',
      verifyAfterMinutes: 5,
    });
    expect(production.gateway === 'payu' && production.payu).toMatchObject({
      paymentUrl: 'https://secure.payu.in/_payment',
      commandUrl: 'https://info.payu.in/merchant/postservice.php?form=2',
    });
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['no key', { PAYU_KEY: '' }, /PAYU_KEY must be set/],
    ['no salt', { PAYU_SALT: undefined }, /PAYU_SALT must be set/],
    ['no public address', { PUBLIC_URL: '' }, /PUBLIC_URL must be set/],
    [
      'a public address over plain HTTP',
      { PUBLIC_URL: 'http://bookings.morvane.example/' },
      /PUBLIC_URL must be an https/,
    ],
    [
      'an unknown environment',
      { PAYU_ENVIRONMENT: 'live' },
      /PAYU_ENVIRONMENT must be one of test, production/,
    ],
    ['an unknown gateway', { PAYMENT_GATEWAY: 'paypal' }, /PAYMENT_GATEWAY must be one of sandbox, payu/],
  ])('refuses PayU with %s, naming the setting and never the salt', (_name, change, message) => {
    // The later spread wins, so `change` replaces a valid value with an empty, undefined or wrong
    // one.
    const read = () => readServerConfig({ ...PAYU, ...change });
    expect(read).toThrow(message);
    // Startup errors tend to end up in logs, so the message must not repeat the secret.
    expect(read).not.toThrow(/merchant-salt-secret/);
  });

  // The MSG91 case includes the key, so that reading gets as far as the missing template.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a webhook without its address', { SMS_GATEWAY: 'webhook' }, /SMS_WEBHOOK_URL must be set/],
    [
      'MSG91 without its template',
      { SMS_GATEWAY: 'msg91', MSG91_AUTH_KEY: 'k' },
      /MSG91_TEMPLATE_ID must be set/,
    ],
    [
      'an unknown gateway',
      { SMS_GATEWAY: 'carrier-pigeon' },
      /SMS_GATEWAY must be one of outbox, msg91, webhook/,
    ],
  ])('refuses texts through %s', (_name, env, message) => {
    expect(() => readServerConfig(env)).toThrow(message);
  });
});
