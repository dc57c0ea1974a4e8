/** Texts of records the server stores as JSON: an audit entry's before and after, a requirement's form. */

/** A record as stored before or after a change, indented for reading. */
export function recordText(json: string | null): string {
  if (json === null) return '';
  try {
    return JSON.stringify(JSON.parse(json), null, 1);
  } catch {
    return json;
  }
}

/** A requirement's members as the app sent them, in their order; a text that is not an object, as it is. */
export function requirementDetails(details: string): readonly (readonly [string, string])[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(details);
  } catch {
    return [['Details', details]];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [['Details', details]];
  return Object.entries(parsed as Record<string, unknown>)
    .filter(([, value]) => value !== null && value !== '' && value !== undefined)
    .map(
      ([key, value]) =>
        [key.replace(/_/g, ' '), typeof value === 'string' ? value : JSON.stringify(value)] as const,
    );
}
