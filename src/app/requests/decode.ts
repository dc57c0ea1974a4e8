import type { AnswerShape, Data, Kind, Members } from '../../../contract/endpoint';
import { hasOwnKey } from '../own-key';
import { RequestFailure } from './request-failure';

/**
 * A JSON answer that parsed but is not what the entry's shape says; it came with a 2xx status and fails as
 * any other answer the screen cannot use, under the screen's failure rule.
 */
export class UnexpectedAnswer extends RequestFailure {
  constructor(readonly answer: unknown) {
    super(200, 'The answer was not what was expected');
  }
}

const mismatch = (): never => {
  throw new TypeError();
};

/**
 * A value as the kind reads it. As the service's serialiser writes them, a number may stand for a text and
 * a text of digits for a whole number.
 */
const asKind = (kind: Kind, value: unknown): string | number =>
  (typeof value === 'number' && (kind === 'text' || value % 1 === 0)) ||
  (typeof value === 'string' && (kind === 'text' || /^-?\d+$/.test(value)))
    ? kind === 'text'
      ? String(value)
      : Number(value)
    : mismatch();

/** The members the shape names, each as its kind (null as absent); the others are left out. */
function objectOf(members: Members, value: unknown): Record<string, string | number> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) mismatch();
  const kept: Record<string, string | number> = {};
  for (const name in members) {
    const member: unknown = hasOwnKey(value as object, name)
      ? (value as Record<string, unknown>)[name]
      : null;
    if (member != null) kept[name] = asKind(members[name] as Kind, member);
  }
  return kept;
}

const dataOf = (data: Data, value: unknown): unknown =>
  typeof data === 'string'
    ? asKind(data, value)
    : 'list' in data
      ? Array.isArray(value)
        ? value.map((row) => objectOf(data.list, row))
        : mismatch()
      : objectOf(
          'texts' in data ? Object.fromEntries(data.texts.map((name) => [name, 'text'])) : data.object,
          value,
        );

/**
 * A parsed JSON answer as its entry's shape describes it, the members it does not name left out; throws
 * `UnexpectedAnswer` for anything else. An entry without a shape takes its answer as it came.
 */
export function decodeAnswer(shape: AnswerShape | undefined, value: unknown): unknown {
  if (shape === undefined || (shape.prompts && typeof value === 'string')) return value;
  try {
    if (shape.data !== undefined) return dataOf(shape.data, value);
  } catch {
    // Of another shape: refused below.
  }
  throw new UnexpectedAnswer(value);
}
