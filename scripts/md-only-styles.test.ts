/*
 * Runs `withoutIosStyles` on small source snippets and compares the whole result, so a change
 * outside the iOS string fails too.
 */
import { describe, expect, it } from 'vitest';
import { withoutIosStyles } from './md-only-styles';

describe('withoutIosStyles', () => {
  it.each([
    [
      "static get style(){return{ios:':host{a:1}',md:':host{b:2}'}}",
      "static get style(){return{ios:'',md:':host{b:2}'}}",
    ],
    [
      'get style(){return{ios:".x-ios{c:\\"3\\"}",md:".x-md{d:4}"}}',
      'get style(){return{ios:\'\',md:".x-md{d:4}"}}',
    ],
    [
      "get style(){return{md:':host{b:2}',ios:':host{a:\\'1\\'}'}}",
      "get style(){return{md:':host{b:2}',ios:''}}",
    ],
  ])('keeps only the md styles of %s', (code, expected) => {
    expect(withoutIosStyles(code)).toBe(expected);
  });

  it('leaves code that is not a style table alone', () => {
    // Neither `ios:` here follows `style(){return{`, which both patterns require, so even the
    // plain string 'x' stays.
    const code = "const modes={ios:e=>q(e,/iPhone/),md:()=>true};const t={ios:'x'};";
    expect(withoutIosStyles(code)).toBe(code);
  });
});
