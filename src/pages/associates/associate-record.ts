import type { businessPointsNear } from '../../../contract/booking';
import type { AnswerOf } from '../../../contract/endpoint';

/** An associate as the four lists answer one (they are answered alike). */
export type AssociateRecord = AnswerOf<typeof businessPointsNear>[number];

/** A member as shown or sent: texts and numbers as they came, anything else as empty. */
export const memberText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
