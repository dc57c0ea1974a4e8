// Builds the app and checks the gzip size of what the first screen loads and of the whole app.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { allFiles, filesLoadedBy, judge, type Manifest, sizeOf } from './bundle-size';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');

/**
 * Without a stored record the first screen is the login screen, which comes with the entry: the entry and
 * what it imports statically.
 */
const FIRST_SCREEN = ['index.html'];

await build({ root, logLevel: 'warn' });
const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
const read = (file: string) => readFileSync(resolve(dist, file));

const { lines, failures } = judge(
  sizeOf(filesLoadedBy(manifest, FIRST_SCREEN), read),
  sizeOf(allFiles(manifest), read),
);
for (const line of lines) console.log(line);
for (const failure of failures) console.error(failure);
process.exitCode = failures.length > 0 ? 1 : 0;
