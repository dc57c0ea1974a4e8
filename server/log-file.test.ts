/*
 * Writes a thousand numbered lines through the rotating log into a temporary folder, then checks
 * the size, continuity and permissions of the two files left.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { rotatingLogFile } from './log-file';

const folders: string[] = [];
// Taking the names out with splice leaves the list empty, so no folder is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the log file', () => {
  it('is moved aside at its size limit, so the log never takes more than twice that', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'morvane-log-'));
    folders.push(folder);
    const file = join(folder, 'logs', 'server.log');
    const log = rotatingLogFile(file, 10_000);
    const line = (n: number) => `${JSON.stringify({ n, msg: 'x'.repeat(80) })}\n`;
    for (let n = 0; n < 1000; n += 1) log.write(line(n));
    // Writing is asynchronous, so the test waits for the last line to reach the disk.
    await expect.poll(() => existsSync(file) && readFileSync(file, 'utf8').endsWith(line(999))).toBe(true);

    const sizes = [statSync(file).size, statSync(`${file}.1`).size];
    expect(sizes[0]).toBeLessThan(10_000);
    expect(sizes[1]).toBeLessThan(10_000 + line(999).length);
    // The moved file holds the lines just before the current file's first.
    const first = Number(JSON.parse(readFileSync(file, 'utf8').split('\n')[0] ?? '').n);
    await expect.poll(() => readFileSync(`${file}.1`, 'utf8').endsWith(line(first - 1))).toBe(true);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });
});
