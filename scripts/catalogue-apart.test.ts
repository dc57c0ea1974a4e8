/*
 * Scans the TypeScript sources under `src` and `contract` as plain text and fails when one imports
 * or re-exports runtime values from the contract's `requests` modules. One helper lists the files,
 * another pulls the offending module paths out of a text, and the table at the end tests that
 * pattern by itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A folder named `requests` is skipped at any depth, in both trees.
    if (entry.isDirectory()) return entry.name === 'requests' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Import declarations of a module that bring in values from the request facts. */
const valueImportsOfFacts = (text: string): string[] =>
  [
    ...text.matchAll(
      /^(import|export)\s+(?!type\b)[^;]*?from\s+'((?:[./]*\/contract|\.)\/requests(?:\/[^']*)?)'/gms,
    ),
  ].map((found) => found[2] ?? '');

describe('the request facts the server reads', () => {
  it('are never a value of the app or of the entries, only types', () => {
    const importing = [...sources(join(root, 'src')), ...sources(join(root, 'contract'))]
      .filter((file) => valueImportsOfFacts(readFileSync(file, 'utf8')).length > 0)
      .map((file) => relative(root, file));
    expect(importing).toEqual([]);
  });

  // A statement may span lines, since the pattern runs on until a semicolon. `'../requests/send'`
  // gives nothing: the path must start with `./requests` or pass through `/contract/requests`.
  it.each([
    ["import { factsOf } from '../../contract/requests/index';", ['../../contract/requests/index']],
    ["import {\n  REQUIREMENT_TEXTS,\n} from './requests/property';", ['./requests/property']],
    ["export { requests } from './requests';", ['./requests']],
    ["import type { Requests } from './requests/index';", []],
    ["import { send } from '../requests/send';", []],
    ["import { send } from '../../app/requests/send';", []],
  ])('finds a value import in %j', (text, found) => {
    expect(valueImportsOfFacts(text)).toEqual(found);
  });
});
