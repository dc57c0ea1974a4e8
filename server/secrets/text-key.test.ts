/*
 * Checks how the key that seals queued texts is made, read, refused and replaced, using real key
 * files in temporary folders and a test database. One helper hands out key paths and records each
 * folder in a shared list, which is emptied after each test. Opening a box on a path with no file
 * creates the key, so tests open one first and then tamper with the file or rotate it. The
 * rotation tests queue texts under the old key, rotate, and read them back with the new one.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { queueText, textsToSend } from '../data/outbox';
import { testDatabase } from '../testing/test-server';
import { rotateTextKey } from './rotate-text-key';
import { newTextKey, textBox } from './text-box';
import { openTextBox, textKeys } from './text-key';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next cleanup starts with
  // none of them.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function keyFileIn(): string {
  const folder = mkdtempSync(join(tmpdir(), 'morvane-key-'));
  folders.push(folder);
  // The `keys` folder does not exist yet, so opening the box has to make it; a folder already
  // there would keep its own mode.
  return join(folder, 'keys', 'text.key');
}

const fromFile = (textKeyFile: string) => ({ textKey: undefined, textKeyFile });

describe('the text key', () => {
  it('is made on first start in an owner-only file, and the same key is read after', () => {
    const file = keyFileIn();
    const box = openTextBox(fromFile(file));
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(join(file, '..')).mode & 0o777).toBe(0o700);
    expect(openTextBox(fromFile(file)).open(box.seal('x', 'c'), 'c')).toBe('x');
  });

  it('refuses a key file that others may read', () => {
    const file = keyFileIn();
    openTextBox(fromFile(file));
    // 0o640 & 0o077 leaves 0o040, the group's read bit, so the file is refused before its content
    // is read.
    chmodSync(file, 0o640);
    expect(() => openTextBox(fromFile(file))).toThrow(/chmod 600/);
  });

  it('comes from TEXT_KEY, newest first, without touching the file', () => {
    const file = keyFileIn();
    const [newer, older] = [newTextKey(), newTextKey()];
    const keys = textKeys({ textKey: `${newer},${older}`, textKeyFile: file });
    expect(keys.map((key) => key.toString('base64'))).toEqual([newer, older]);
    // The key path is still missing, which shows that the file branch, which would have made it,
    // did not run.
    expect(() => statSync(file)).toThrow();
  });
});

describe('a rotation', () => {
  it('reseals every queued text with a new key in the file, which then holds that key only', async () => {
    const file = keyFileIn();
    const db = await testDatabase();
    try {
      const before = openTextBox(fromFile(file));
      const oldFile = readFileSync(file, 'utf8');
      await queueText(db.q, before, '9000000001', 'first');
      await queueText(db.q, before, '9000000002', 'second');

      expect(await rotateTextKey(db, fromFile(file))).toBe(2);

      const after = openTextBox(fromFile(file));
      expect(readFileSync(file, 'utf8')).not.toBe(oldFile);
      expect(readFileSync(file, 'utf8').trim().split('\n')).toHaveLength(1);
      expect((await textsToSend(db, after, 10)).map((text) => text.body)).toEqual(['first', 'second']);
      // The box opened earlier holds the old key in memory, so its failure proves the texts were
      // really resealed.
      await expect(textsToSend(db, before, 10)).rejects.toThrow();
    } finally {
      await db.close();
    }
  });

  it('with TEXT_KEY, reseals with NEW_TEXT_KEY and asks for it', async () => {
    const db = await testDatabase();
    try {
      const [oldKey, newKey] = [newTextKey(), newTextKey()];
      const source = { textKey: oldKey, textKeyFile: keyFileIn() };
      await queueText(db.q, openTextBox(source), '9000000001', 'kept');
      await expect(rotateTextKey(db, source)).rejects.toThrow(/NEW_TEXT_KEY/);
      expect(await rotateTextKey(db, source, newKey)).toBe(1);
      // Only the new key is given here, so a text still sealed with the old one could not be
      // opened.
      const [text] = await textsToSend(db, textBox(textKeys({ ...source, textKey: newKey })), 1);
      expect(text?.body).toBe('kept');
    } finally {
      await db.close();
    }
  });
});

it('a key file with a bad line stops the start', () => {
  const file = keyFileIn();
  openTextBox(fromFile(file));
  // `mode` counts only when a file is created; this one keeps 0o600 from the first opening, so the
  // permission check passes and parsing fails.
  writeFileSync(file, 'not-a-key\n', { mode: 0o600 });
  expect(() => openTextBox(fromFile(file))).toThrow(/line 1/);
});
