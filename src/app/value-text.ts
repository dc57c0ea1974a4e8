/** A value as the screens show it and the forms hand it on: as held, and empty when missing (undefined, null). */
export const valueText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A member of a record or of an answer's entry as text; an entry that is no object holds none. */
export const entryText = (entry: unknown, member: string): string =>
  valueText(
    typeof entry === 'object' && entry !== null
      ? (entry as Readonly<Record<string, unknown>>)[member]
      : undefined,
  );
