import type { RequestOptions, Store } from '../ports';
import { CLIENT_RECORD_KEY } from './store-keys';

/** The signed-in client's record as the sign-in answer gave it; only the fields the screens read. */
export interface ClientRecord {
  id?: string | number;
  clt_code?: string | number;
  /** The session the reference server issues; a name of its own, which a company record would not hold. */
  reference_session?: string;
  [field: string]: unknown;
}

/** A missing key, an empty text, zero, false and null all count as no value. */
export const hasValue = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

export async function readClientRecord(store: Store): Promise<ClientRecord | undefined> {
  const value = await store.get(CLIENT_RECORD_KEY);
  if (!hasValue(value)) return undefined;
  // The record is stored whole whatever its form; a non-object has no fields to read.
  return typeof value === 'object' ? (value as ClientRecord) : {};
}

/**
 * Per-client requests carry the session that signed the client in, when the record holds the reference
 * server's session; any other member (a `token` of a company record among them) sends no header.
 */
export const sessionOf = (record: ClientRecord | undefined): RequestOptions => {
  const token = record?.reference_session;
  return typeof token === 'string' && token !== '' ? { token } : {};
};
