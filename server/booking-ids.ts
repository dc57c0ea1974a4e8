import { randomInt } from 'node:crypto';

/**
 * A booking's client id: it reaches the payment page, the status poll and the contact requests without a
 * sign-in, so it must not be guessable from another booking's.
 */
export function newClientId(): string {
  let digits = '';
  for (let i = 0; i < 12; i += 1) digits += String(randomInt(10));
  return `MVH${digits}`;
}
