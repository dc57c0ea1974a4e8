import { describe, expect, it } from 'vitest';
import { readSettings } from './settings-source';

describe('REQUEST_TIMEOUT_SECONDS', () => {
  it.each([
    [undefined, 30],
    ['', 30],
    ['5', 5],
    ['120', 120],
  ])('from %j gives a limit of %i s', (value, seconds) => {
    expect(readSettings({ REQUEST_TIMEOUT_SECONDS: value }, '1.0.0').requestTimeoutSeconds).toBe(seconds);
  });

  // A limit that is no number would abort every request at once; the build stops instead.
  it.each(['0', '-5', '1.5', '30s', 'abc'])('refuses %j at build time', (value) => {
    expect(() => readSettings({ REQUEST_TIMEOUT_SECONDS: value }, '1.0.0')).toThrow(
      /REQUEST_TIMEOUT_SECONDS/,
    );
  });
});
