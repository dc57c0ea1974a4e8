/*
 * Checks the password rule's outcomes: nine characters fail the floor of ten, thirteen that differ
 * fail the match, and an equal pair yields undefined.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from './account-steps';

describe('a new password', () => {
  it.each([
    ['short-one', 'short-one', 'The new password needs at least 10 characters.'],
    ['long-enough-1', 'long-enough-2', 'The two new passwords differ.'],
    ['long-enough-1', 'long-enough-1', undefined],
  ])('%s / %s', (next, again, problem) => {
    expect(passwordProblem(next, again)).toBe(problem);
  });
});
