/** A value as the screens show it and the forms hand it on: as held, and empty when missing (undefined, null). */
export const valueText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
