/*
 * Checks the lookup of artwork sources against the repository's own folder and against temporary
 * ones, then runs the script as a child process to see it stop on an empty folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { missingSources, SOURCES } from './native-assets';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the artwork sources', () => {
  it('are all in assets/ under the names the generator reads', () => {
    expect(missingSources(join(root, 'assets'))).toEqual([]);
  });

  it.each([
    [[], [...SOURCES]],
    [['icon-only.svg', 'icon-foreground.png', 'icon-background.jpg', 'splash.webp'], []],
    // The web build's own icon is no source: the generator reads none of these names.
    [['app-icon.svg', 'icon.svg', 'splash-screen.png', 'icon-only.gif'], [...SOURCES]],
    [
      ['icon-only.svg', 'splash.svg'],
      ['icon-foreground', 'icon-background'],
    ],
  ])('with %j missing %j', (files, missing) => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    // Empty files are enough, since the lookup tests only that a path exists.
    for (const file of files) writeFileSync(join(dir, file), '');
    expect(missingSources(dir)).toEqual(missing);
  });

  it('npm run assets fails without them, before the generator runs', () => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    // The script joins its argument onto the root, so an absolute temporary path would end up
    // nested beneath it; hence the relative one.
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('native-assets.ts', import.meta.url)), relative(root, dir)],
      { cwd: root, encoding: 'utf8' },
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('No icon-only, icon-foreground, icon-background, splash');
    // The generator inherits the script's stdout, so anything it printed would be captured here.
    expect(result.stdout).not.toContain('CREATE');
  });
});
