import { mkdirSync, openSync, renameSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import pino from 'pino';

export interface LogFile extends pino.DestinationStream {
  /** Writes out what is still buffered; for shutdown. */
  flush(): void;
}

/**
 * The request log as a file that never grows past `maxBytes`: once it reaches that size it is moved to
 * `<file>.1` (replacing the one moved there before) and a fresh file is started, so the log takes at most
 * twice `maxBytes` of disk. Owner-only, like the data folder.
 */
export function rotatingLogFile(file: string, maxBytes: number): LogFile {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  // Opened here, not by the writer, so that the next line already goes to the fresh file.
  const open = () => pino.destination({ dest: openSync(file, 'a', 0o600), sync: false });
  let destination = open();
  let size = statSync(file).size;
  return {
    write(line: string) {
      destination.write(line);
      size += Buffer.byteLength(line);
      if (size < maxBytes) return;
      renameSync(file, `${file}.1`);
      const moved = destination;
      destination = open();
      size = 0;
      // What it still buffers goes to the moved file, through the descriptor it was opened with.
      moved.end();
    },
    flush() {
      destination.flushSync();
    },
  };
}
