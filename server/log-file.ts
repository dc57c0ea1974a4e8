import { closeSync, mkdirSync, openSync, renameSync, statSync } from 'node:fs';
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
  closeSync(openSync(file, 'a', 0o600));
  let size = statSync(file).size;
  const destination = pino.destination({ dest: file, mode: 0o600, sync: false });
  // Until the fresh file is open, a second move would find nothing to move.
  let opening = true;
  destination.on('ready', () => {
    opening = false;
  });
  return {
    write(line: string) {
      destination.write(line);
      size += Buffer.byteLength(line);
      if (size < maxBytes || opening) return;
      // Lines still on their way go to the moved file through the descriptor it was opened with.
      renameSync(file, `${file}.1`);
      opening = true;
      destination.reopen();
      size = 0;
    },
    flush() {
      destination.flushSync();
    },
  };
}
