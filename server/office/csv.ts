import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

export type Cell = string | number | null;

/**
 * One CSV line. A text that a spreadsheet would run as a formula (starting with =, +, -, @ or a control
 * character) gets a leading apostrophe, so an exported name cannot run anything on the reader's machine.
 */
function csvLine(cells: readonly Cell[]): string {
  return `${cells
    .map((cell) => {
      if (cell === null) return '';
      if (typeof cell === 'number') return String(cell);
      const safe = /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell;
      return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
    })
    .join(',')}\r\n`;
}

const LINES_PER_CHUNK = 500;

/**
 * Streams the rows as a CSV download, a few hundred lines to a chunk, reading the next rows only as the
 * client takes them, so memory stays flat however many rows there are. Starts with a byte-order mark so
 * spreadsheets read the names' letters as UTF-8.
 */
export function sendCsv(
  reply: FastifyReply,
  fileName: string,
  header: readonly string[],
  rows: AsyncIterable<readonly Cell[]>,
): FastifyReply {
  async function* lines(): AsyncGenerator<string> {
    let chunk = `\ufeff${csvLine(header)}`;
    let count = 0;
    for await (const row of rows) {
      chunk += csvLine(row);
      if (++count % LINES_PER_CHUNK === 0) {
        yield chunk;
        chunk = '';
      }
    }
    if (chunk !== '') yield chunk;
  }
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .send(Readable.from(lines()));
}
