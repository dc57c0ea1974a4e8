/*
 * Checks how the files of a build are gathered, sized and held to a budget, on an invented
 * manifest and in-memory contents, so it needs neither a build nor a disk. The first group walks
 * the manifest from root keys to sorted lists of output files; the second adds up gzip sizes for
 * such lists and compares totals with the limits.
 */
import { describe, expect, it } from 'vitest';
import { allFiles, filesLoadedBy, gzipSize, judge, type Manifest, sizeOf } from './bundle-size';

// Entry -> shared runtime and shell (lazy) and login (lazy) -> login's controls (lazy) -> heavy select (lazy).
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_runtime.js'],
    dynamicImports: ['src/pages/login/index.ts', 'src/pages/wizard/index.ts'],
    css: ['assets/index.css'],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/pages/login/index.ts': {
    file: 'assets/login.js',
    isDynamicEntry: true,
    imports: ['_runtime.js', '_cards.js'],
    dynamicImports: ['node_modules/select.js'],
  },
  '_cards.js': { file: 'assets/cards.js', css: ['assets/cards.css'] },
  'src/pages/wizard/index.ts': { file: 'assets/wizard.js', isDynamicEntry: true, imports: ['_cards.js'] },
  'node_modules/select.js': { file: 'assets/select.js', isDynamicEntry: true },
  'src/theme.css': { file: 'assets/theme.css' },
};

describe('files a first screen loads', () => {
  it('follows static imports once each, collects their CSS, and leaves lazy imports out', () => {
    // Both roots import `_runtime.js`, yet it appears once because visited keys are remembered.
    // `cards.css` comes in through login's shared chunk, while the select chunk is named only
    // under `dynamicImports` and stays out.
    expect(filesLoadedBy(manifest, ['index.html', 'src/pages/login/index.ts'])).toEqual({
      js: ['assets/cards.js', 'assets/index.js', 'assets/login.js', 'assets/runtime.js'],
      css: ['assets/cards.css', 'assets/index.css'],
    });
  });

  it('refuses a root the build does not have, so a renamed screen cannot shrink the figure', () => {
    expect(() => filesLoadedBy(manifest, ['src/pages/login-page/index.ts'])).toThrow(
      'The build manifest has no chunk "src/pages/login-page/index.ts"',
    );
  });

  it('counts every chunk and stylesheet for the whole app', () => {
    // Each manifest key serves as a root here, which brings in the lazy chunks. The `theme.css`
    // entry has a stylesheet as its own `file`, so it must land under `css`.
    expect(allFiles(manifest)).toEqual({
      js: [
        'assets/cards.js',
        'assets/index.js',
        'assets/login.js',
        'assets/runtime.js',
        'assets/select.js',
        'assets/wizard.js',
      ],
      css: ['assets/cards.css', 'assets/index.css', 'assets/theme.css'],
    });
  });
});

describe('sizes and budget', () => {
  it('sums the gzip size of each file separately', () => {
    const text = (size: number) => new TextEncoder().encode('a'.repeat(size));
    const contents: Record<string, Uint8Array> = { 'a.js': text(10), 'b.js': text(5000), 'c.css': text(300) };
    const size = sizeOf(
      { js: ['a.js', 'b.js'], css: ['c.css'] },
      (file) => contents[file] ?? new Uint8Array(),
    );
    expect(size).toEqual({
      js: gzipSize(text(10)) + gzipSize(text(5000)),
      css: gzipSize(text(300)),
    });
    // Repetitive text compresses well below its length: the figure is gzip, not raw bytes.
    expect(size.js).toBeLessThan(200);
  });

  // The first row sits exactly on both limits, 61.25 * 1024 = 62720 and (200 + 50) * 1024 =
  // 256000, and passes because only a larger figure fails.
  it.each([
    ['both within', { js: 61.25 * 1024, css: 9000 }, { js: 200 * 1024, css: 50 * 1024 }, []],
    [
      'the first screen one byte over',
      { js: 61.25 * 1024 + 1, css: 0 },
      { js: 100 * 1024, css: 0 },
      ['The first screen loads 62721 bytes of JS, over its budget of 62720'],
    ],
    // CSS counts towards the whole app, not towards the first screen's JS budget.
    [
      'the whole app over through its CSS',
      { js: 50 * 1024, css: 40 * 1024 },
      { js: 240 * 1024, css: 20 * 1024 },
      ['The whole app is 266240 bytes, over its budget of 256000'],
    ],
  ] as const)('%s', (_case, first, whole, failures) => {
    // No budget is passed, so these rows depend on the default one and must change along with it.
    const verdict = judge(first, whole);
    expect(verdict.failures).toEqual(failures);
    expect(verdict.lines).toHaveLength(2);
  });
});
