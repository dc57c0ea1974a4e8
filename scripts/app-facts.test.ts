/*
 * Checks what appFacts cuts from catalogue source: first on each contract part read from disk,
 * then on short literals that fix the exact text left once a nested, a named or a multi-line shape
 * is gone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFacts } from './app-facts';

const contract = resolve(import.meta.dirname, '../contract');
// The phone app's parts; the back office's entries (contract/office/) are the console's, built apart.
const parts = readdirSync(contract).filter(
  (name) =>
    name.endsWith('.ts') && !['endpoint.ts', 'endpoints.ts', 'person.ts', 'client-record.ts'].includes(name),
);

describe.each(parts)('the app build of contract/%s', (name) => {
  const source = readFileSync(resolve(contract, name), 'utf8');
  const built = appFacts(source);

  it('keeps no query keys, body members or answer shapes, and every fact the app reads', () => {
    expect(built).not.toMatch(/\b(query|body|long|shape):/);
    for (const fact of ['service', 'method', 'path', 'access', 'answer']) {
      // Splitting gives one piece more than the matches, so equal lengths mean the fact occurs as
      // often as before.
      expect(built.split(`${fact}:`).length, fact).toBe(source.split(`${fact}:`).length);
    }
  });
});

describe('an answer shape left out of the app build', () => {
  // In the last case the cut starts at the comma before `shape`, so the comma after its value
  // stays and closes `a: 1,`.
  it.each([
    [
      'nested, before other members',
      "{ a: 1, shape: { data: { list: { x: 'text' } }, prompts: true }, b: [2] }",
      '{ a: 1, b: [2] }',
    ],
    ['by name, last', "{ ...own('p'), shape: count }", "{ ...own('p') }"],
    [
      'over lines, with a trailing comma',
      "{\n  a: 1,\n  shape: {\n    data: 'whole',\n  },\n}",
      '{\n  a: 1,\n}',
    ],
  ])('%s', (_case, code, app) => {
    expect(appFacts(code)).toBe(app);
  });
});
