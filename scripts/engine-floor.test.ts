/*
 * Runs beyondFloor over small module sources held as strings, which are parsed but never executed.
 * A table pairs each construct that must be reported with its expected text, and one larger source
 * must yield no findings.
 */
import { describe, expect, it } from 'vitest';
import { beyondFloor } from './engine-floor';

describe('the engine floor check', () => {
  it.each([
    ['a class static block', 'class A { static { this.p = 1; } }', 'class static block'],
    [
      'a private name `in` check',
      'class A { #p; static is(o) { return #p in o; } }',
      'private name `in` check',
    ],
    ['the match-indices flag', 'const r = /a/d;', 'regular expression flag d'],
    ['syntax after ES2022', 'const r = /[\\p{L}--a]/v;', 'syntax beyond ES2022'],
    ['a string export name', 'const a = 1; export { a as "b c" };', 'string name in a module specifier'],
    ['Object.hasOwn', 'const own = (o) => Object.hasOwn(o, "k");', 'Object.hasOwn'],
    ['AbortSignal.timeout', 'fetch("/", { signal: AbortSignal.timeout(5) });', 'AbortSignal.timeout'],
    ['Array.prototype.at', 'const last = [1, 2].at(-1);', '.at()'],
    ['structuredClone', 'const copy = structuredClone({});', 'structuredClone'],
  ])('finds %s', (_, source, what) => {
    // Each finding is cut to the length of the expected text, because a parse failure carries the
    // parser's own message after a colon: it is compared as just "syntax beyond ES2022". Further
    // findings for the same source would not fail the case.
    expect(beyondFloor(source).map((finding) => finding.what.slice(0, what.length))).toContain(what);
  });

  it('passes what both engines run: class fields, private methods, top-level await, guarded built-ins', () => {
    const source = `
      class A { static properties = { a: {} }; #b = 1; #c() { return this.#b; } d = this.#c(); }
      const x = await Promise.resolve(new A());
      const y = x?.d ?? 0;
      let z = null; z ??= y;
      'requestIdleCallback' in window ? window.requestIdleCallback(() => z) : setTimeout(() => z);
      const own = Object.prototype.hasOwnProperty.call(x, 'd');
      export { own };
    `;
    // An empty list also proves that the source parsed, since a syntax error comes back as a
    // finding.
    expect(beyondFloor(source)).toEqual([]);
  });
});
