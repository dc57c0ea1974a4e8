/** The members of an associate record that the screen reads; others are ignored. */
export interface AssociateRecord {
  id?: unknown;
  name?: unknown;
  mobile?: unknown;
  address?: unknown;
}

const isRecord = (value: unknown): value is AssociateRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list answer as records; anything but a JSON list leaves the kind without entries. */
export const associateList = (answer: unknown): AssociateRecord[] =>
  Array.isArray(answer) ? answer.filter(isRecord) : [];

/** A member as shown or sent: texts and numbers as they came, anything else as empty. */
export const memberText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
