// `npm run native:sync` (and `npm version`, through its "version" script): writes package.json's version and
// the ad network's app ids from the environment into both native projects.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { NATIVE_FILES, type NativePlatform, nativeSettings } from './native-settings';

const root = new URL('..', import.meta.url);

export function packageVersion(): string {
  const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { version: string };
  return version;
}

/** Writes the platforms' files, only where their text changes, and names what it changed. */
export function syncNative(
  env: Readonly<Record<string, string | undefined>>,
  platforms: readonly NativePlatform[] = ['android', 'ios'],
): string[] {
  const version = packageVersion();
  // Every setting is checked before any file is written, so a bad one leaves both projects as they were.
  const writes = platforms.map((platform) => {
    const { path, write } = NATIVE_FILES[platform];
    const file = new URL(path, root);
    const before = readFileSync(file, 'utf8');
    return { path, file, before, after: write(before, nativeSettings(version, env, platform)) };
  });
  const changed = writes.filter(({ before, after }) => after !== before);
  for (const { file, after } of changed) writeFileSync(file, after);
  return changed.map(({ path }) => path);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const changed = syncNative(process.env);
    console.log(changed.length ? `Wrote ${changed.join(', ')}` : 'Native projects already up to date');
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  }
}
