/*
 * Scans the built scripts for features beyond the supported engines, first requiring more than ten
 * scripts so that an empty build cannot pass.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildBeyondFloor, builtScripts } from '../../scripts/engine-floor';

const DIST = resolve(import.meta.dirname, '../../dist');

describe('the build', () => {
  it('holds no syntax or built-in beyond the oldest engines the shells install on', () => {
    expect(builtScripts(DIST).length).toBeGreaterThan(10);
    expect(buildBeyondFloor(DIST)).toEqual({});
  });
});
