import { describe, expect, it } from 'vitest';
import { AttemptWindow } from './attempt-window';

describe('AttemptWindow', () => {
  it('allows the limit per key in each window and starts afresh once the window has passed', () => {
    let now = 0;
    const window = new AttemptWindow(2, 1000, () => now);
    expect([window.take('a'), window.take('a'), window.take('a'), window.take('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    now = 999;
    expect(window.take('a')).toBe(false);
    now = 1000;
    expect([window.take('a'), window.take('a'), window.take('a')]).toEqual([true, true, false]);
  });

  it('allows nothing with a limit of zero', () => {
    expect(new AttemptWindow(0, 1000).take('a')).toBe(false);
  });
});
