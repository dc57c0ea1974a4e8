/*
 * Searches the file system for a Chromium executable and returns its path without starting it; a
 * CHROME_PATH that does not exist throws instead of falling back to PATH.
 */
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from CHROME_PATH or PATH; the build and the tests never download one. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Folder order outranks name order: google-chrome in the first PATH folder wins over chromium
    // in the second.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found (Debian: sudo apt-get install -y chromium); set CHROME_PATH to a Chromium or Chrome executable.',
  );
}
