import { resolve } from 'node:path';
import madge from 'madge';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** The app's modules and what each imports: type-only imports and `import()` count as imports too. */
const graph = (dir: string) =>
  madge(resolve(root, dir), {
    baseDir: root,
    tsConfig: resolve(root, 'tsconfig.app.json'),
    fileExtensions: ['ts'],
    excludeRegExp: [/\.test\.ts$/, /[\\/]testing[\\/]/],
    detectiveOptions: { ts: { skipTypeImports: false, skipAsyncImports: false } },
  });

// Each builds a program or a graph of hundreds of files, which takes seconds on a busy machine.
describe('the import graph of the app', { timeout: 60_000 }, () => {
  it('has no circle', async () => {
    const app = await graph('src');
    // A graph that missed the pages would have no circle to find either.
    expect(app.obj()['src/screens.ts']).toContain('src/pages/login-page/login-page.ts');
    expect(app.circular()).toEqual([]);
  });

  it('reaches the pages from the screen list alone, never from the app shell or its ports', async () => {
    const importers = Object.entries((await graph('src')).obj())
      .filter(([, imported]) => imported.some((path) => path.startsWith('src/pages/')))
      .map(([path]) => path)
      .filter((path) => !path.startsWith('src/pages/'));
    expect(importers).toEqual(['src/main.ts', 'src/screens.ts']);
  });
});
