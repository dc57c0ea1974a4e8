import type { AnswerShape, Data, Kind, Members } from '../../../contract/endpoint';
import { hasOwnKey } from '../own-key';
import { RequestFailure } from './request-failure';

/**
 * A JSON answer that parsed but is not what the entry's shape says; it came with a 2xx status and fails
 * as any other answer the screen cannot use, under the common failure rule.
 */
export class UnexpectedAnswer extends RequestFailure {
  constructor(readonly answer: unknown) {
    super(200, 'The answer was not what was expected');
  }
}

const MISMATCH = Symbol('mismatch');
type Decoded = unknown;

/**
 * A value as the kind reads it, or MISMATCH: as the service's serialiser writes a kind, a number may stand
 * for a text and a text of digits for a whole number.
 */
function asKind(kind: Kind, value: unknown): string | number | typeof MISMATCH {
  if (kind === 'text') {
    if (typeof value === 'string') return value;
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : MISMATCH;
  }
  if (typeof value === 'number') return Math.floor(value) === value ? value : MISMATCH;
  return typeof value === 'string' && /^-?[0-9]+$/.test(value) ? Number(value) : MISMATCH;
}

/** The members the shape names, each as its kind (null as absent); one of another kind spoils the object. */
function objectOf(members: Members, value: unknown): Record<string, unknown> | typeof MISMATCH {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return MISMATCH;
  const kept: Record<string, unknown> = {};
  for (const name of Object.keys(members)) {
    if (!hasOwnKey(value, name)) continue;
    const member: unknown = (value as Record<string, unknown>)[name];
    const kind = members[name];
    if (member === null || kind === undefined) continue;
    const read = asKind(kind, member);
    if (read === MISMATCH) return MISMATCH;
    kept[name] = read;
  }
  return kept;
}

const textsOf = (names: readonly string[]): Members => {
  const members: Record<string, Kind> = {};
  for (const name of names) members[name] = 'text';
  return members;
};

function dataOf(data: Data, value: unknown): Decoded | typeof MISMATCH {
  if (typeof data === 'string') return asKind(data, value);
  if ('texts' in data) return objectOf(textsOf(data.texts), value);
  if ('object' in data) return objectOf(data.object, value);
  if (!Array.isArray(value)) return MISMATCH;
  const rows: unknown[] = [];
  for (const row of value) {
    const kept = objectOf(data.list, row);
    if (kept === MISMATCH) return MISMATCH;
    rows.push(kept);
  }
  return rows;
}

/**
 * A parsed JSON answer as its entry's shape describes it, the members it does not name left out; throws
 * `UnexpectedAnswer` for anything else. An entry without a shape takes its answer as it came.
 */
export function decodeAnswer(shape: AnswerShape | undefined, value: unknown): Decoded {
  if (shape === undefined) return value;
  if (shape.prompts && typeof value === 'string') return value;
  const decoded = shape.data === undefined ? MISMATCH : dataOf(shape.data, value);
  if (decoded === MISMATCH) throw new UnexpectedAnswer(value);
  return decoded;
}
