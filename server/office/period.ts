/** A period of whole days (UTC), as the console's filters give it, in the stored times' form. */
export interface Period {
  /** From the first second of this day. */
  from: string | undefined;
  /** Up to the last second of this day. */
  to: string | undefined;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function realDay(day: string): boolean {
  if (!DAY.test(day)) return false;
  const date = new Date(`${day}T00:00:00Z`);
  // A month past 12 is no date at all; 30 February rolls over into March.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(day);
}

/** The period the query names, or undefined when a day in it is no real day or it ends before it starts. */
export function periodOf(query: { from?: string | undefined; to?: string | undefined }): Period | undefined {
  const from = query.from || undefined;
  const to = query.to || undefined;
  if ((from !== undefined && !realDay(from)) || (to !== undefined && !realDay(to))) return undefined;
  if (from !== undefined && to !== undefined && from > to) return undefined;
  return { from: from && `${from} 00:00:00`, to: to && `${to} 23:59:59` };
}
