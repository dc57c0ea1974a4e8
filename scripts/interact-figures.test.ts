/*
 * Feeds `summary` hand-made runs and matches each printed line from start to end.
 */
import { describe, expect, it } from 'vitest';
import { summary } from './interact-figures';

describe('summary', () => {
  it('judges each measure by its median, not by its best or worst run', () => {
    const lines = summary([
      { name: 'book', goalMs: 300, runs: [900, 250, 280] },
      { name: 'sign in', goalMs: 350, runs: [100, 360, 400] },
      { name: 'beside', goalMs: Number.NaN, runs: [10, 20] },
    ]);
    // Sorted runs 250, 280, 900 give 280, within 300, though their mean of about 477 is not.
    expect(lines[0]).toMatch(/^book\s+median\s+280 ms\s+\(250 ms–900 ms\)\s+goal 300 ms: met$/);
    expect(lines[1]).toMatch(/^sign in\s+median\s+360 ms\s+\(100 ms–400 ms\)\s+goal 350 ms: missed$/);
    expect(lines[2]).toMatch(/^beside\s+median\s+15 ms\s+\(10 ms–20 ms\)$/);
  });
});
