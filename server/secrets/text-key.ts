import {
  chmodSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { newTextKey, parseTextKey, type TextBox, textBox } from './text-box';

/** Where the key comes from: the setting (`TEXT_KEY`, newest first), else the key file. */
export interface TextKeySource {
  textKey: string | undefined;
  textKeyFile: string;
}

/** The keys the setting holds, comma-separated, the one that seals first. */
const keysOfSetting = (setting: string): Buffer[] =>
  setting.split(',').map((key, index) => parseTextKey(key, `TEXT_KEY's key ${index + 1}`));

function keysOfFile(file: string): Buffer[] {
  // Owner-only, as the data folder: a key that others can read is no better than no key.
  if ((statSync(file).mode & 0o077) !== 0)
    throw new Error(`${file} may be read by others: make it the owner's only (chmod 600)`);
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '');
  if (lines.length === 0) throw new Error(`${file} holds no key`);
  return lines.map((line, index) => parseTextKey(line, `${file}, line ${index + 1}`));
}

/** Writes the keys (first the one that seals) in one step: a reader sees the old file or the new one. */
export function writeKeyFile(file: string, keys: readonly string[]): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const next = `${file}.${process.pid}.new`;
  writeFileSync(next, `${keys.join('\n')}\n`, { mode: 0o600, flag: 'wx' });
  renameSync(next, file);
}

/** The key file, made with a new key the first time; of processes starting together one makes it. */
function keyFile(file: string): Buffer[] {
  try {
    return keysOfFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  // A folder made here is the owner's only whatever the umask; one that was there is left as it is.
  if (mkdirSync(dirname(file), { recursive: true, mode: 0o700 }) !== undefined)
    chmodSync(dirname(file), 0o700);
  const made = `${file}.${process.pid}.new`;
  writeFileSync(made, `${newTextKey()}\n`, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(made, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(made);
  }
  return keysOfFile(file);
}

/** The keys of the source, the one that seals first. */
export const textKeys = (source: TextKeySource): Buffer[] =>
  source.textKey === undefined ? keyFile(source.textKeyFile) : keysOfSetting(source.textKey);

export const openTextBox = (source: TextKeySource): TextBox => textBox(textKeys(source));
