/*
 * Checks the sealing of texts and the parsing of keys, using random keys. A box must open its own
 * texts under the context they were sealed for, throw on altered ones, and still open those of an
 * older key during a rotation.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { newTextKey, parseTextKey, textBox } from './text-box';

const PLAIN = 'Your new Morvane Homes password is Ab3dEf6hIj.';

describe('a text box', () => {
  const key = randomBytes(32);
  const box = textBox([key]);

  it('opens what it sealed for the same context, and no two seals alike', () => {
    const sealed = box.seal(PLAIN, 'text_outbox 9000000001');
    expect(sealed).not.toContain('Ab3dEf6hIj');
    expect(box.open(sealed, 'text_outbox 9000000001')).toBe(PLAIN);
    // Each seal draws a new IV, so the same text and context give a different result.
    expect(box.seal(PLAIN, 'text_outbox 9000000001')).not.toBe(sealed);
  });

  // Cut to 20 characters, a text keeps 'v1.', 8 digits of key id, a dot and 8 characters of data.
  // These decode to 6 bytes, fewer than the 28 of IV and tag.
  it.each([
    ['another context', (sealed: string) => sealed, 'text_outbox 9000000002'],
    [
      'one character changed',
      (sealed: string) => `${sealed.slice(0, -2)}${sealed.endsWith('AA') ? 'BB' : 'AA'}`,
      undefined,
    ],
    ['cut short', (sealed: string) => sealed.slice(0, 20), undefined],
    ['an unknown key', (sealed: string) => sealed.replace(/^v1\.[0-9a-f]{8}/, 'v1.00000000'), undefined],
    ['not sealed at all', () => PLAIN, undefined],
  ])('refuses a text with %s', (_case, change: (sealed: string) => string, context) => {
    const sealed = change(box.seal(PLAIN, 'text_outbox 9000000001'));
    // A case without a context of its own uses the right one, so its change alone causes the
    // refusal.
    expect(() => box.open(sealed, context ?? 'text_outbox 9000000001')).toThrow();
  });

  it('seals with its first key and opens with any, as during a rotation', () => {
    const older = textBox([key]);
    const rotated = textBox([randomBytes(32), key]);
    const before = older.seal(PLAIN, 'c');
    expect(rotated.open(before, 'c')).toBe(PLAIN);
    expect(rotated.isCurrent(before)).toBe(false);
    const after = rotated.seal(PLAIN, 'c');
    expect(rotated.isCurrent(after)).toBe(true);
    expect(() => older.open(after, 'c')).toThrow();
  });
});

describe('a key as given', () => {
  it('takes 32 bytes in base64', () => {
    expect(parseTextKey(newTextKey(), 'TEXT_KEY')).toHaveLength(32);
  });

  // Read as base64, 'secret' gives 4 bytes and the 64 hex digits give 48, so the length check
  // refuses both.
  it.each([
    ['16 bytes', randomBytes(16).toString('base64')],
    ['a word', 'secret'],
    ['hex', randomBytes(32).toString('hex')],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    expect(() => parseTextKey(text, 'TEXT_KEY')).toThrow(/TEXT_KEY must be 32 random bytes/);
  });
});
