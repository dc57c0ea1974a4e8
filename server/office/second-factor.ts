import { Secret, TOTP } from 'otpauth';

const ISSUER = 'Morvane Homes back office';

const totpOf = (login: string, secret: string): TOTP =>
  new TOTP({
    issuer: ISSUER,
    label: login,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: Secret.fromBase32(secret),
  });

/** A fresh secret (160 bits, as the RFC advises) and the address an authenticator app reads it from. */
export function newSecondFactor(login: string): { secret: string; uri: string } {
  const secret = new Secret({ size: 20 }).base32;
  return { secret, uri: totpOf(login, secret).toString() };
}

/**
 * The time step of a code that `secret` gives now or one step either side (a phone's clock a little off),
 * later than `lastStep`, so a code seen once is never taken again. Undefined when it is no such code.
 */
export function codeStep(
  login: string,
  secret: string,
  code: string,
  lastStep: number,
  now = Date.now(),
): number | undefined {
  if (!/^[0-9]{6}$/.test(code)) return undefined;
  const totp = totpOf(login, secret);
  const delta = totp.validate({ token: code, timestamp: now, window: 1, afterCounter: lastStep });
  return delta === null ? undefined : totp.counter({ timestamp: now }) + delta;
}

/** The code `secret` gives at `at`: for the tests and the command line only. */
export const codeAt = (login: string, secret: string, at = Date.now()): string =>
  totpOf(login, secret).generate({ timestamp: at });
