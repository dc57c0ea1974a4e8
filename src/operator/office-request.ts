import type {
  OfficeAnswerOf,
  OfficeBodyOf,
  OfficeEndpoint,
  OfficeQueryOf,
  OfficeRefusal,
} from '../../contract/office/endpoint';

/** Every operator route sits here, beside the console's own page at `/operator/`. */
const API = 'api/';
/** The header that carries the cross-site token on every write. */
export const CSRF_HEADER = 'x-csrf-token';
/** An operator waits longer than a phone participant, but never for ever. */
const TIME_LIMIT_MS = 20_000;

export type Refused = OfficeRefusal & { readonly status: number };

export type OfficeResult<E extends OfficeEndpoint> =
  | { readonly ok: true; readonly value: OfficeAnswerOf<E> }
  | { readonly ok: false; readonly refusal: Refused };

export interface OfficeInput<E extends OfficeEndpoint> {
  readonly query?: OfficeQueryOf<E>;
  readonly body?: OfficeBodyOf<E>;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The address of an entry with its query, relative to the console's page; empty values are left out. */
export function officeAddress<E extends OfficeEndpoint>(entry: E, query: OfficeQueryOf<E> = {}): string {
  const params = new URLSearchParams();
  for (const key of entry.query) {
    const value = (query as Readonly<Record<string, string | undefined>>)[key];
    if (value !== undefined && value !== '') params.set(key, value);
  }
  const search = params.toString();
  return `${API}${entry.path}${search === '' ? '' : `?${search}`}`;
}

const LOST: Refused = {
  status: 0,
  error: 'The server could not be reached. Check the connection and try again.',
};

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function refusalOf(status: number, body: unknown): Refused {
  if (typeof body === 'object' && body !== null && typeof (body as { error?: unknown }).error === 'string') {
    const { error, reason } = body as OfficeRefusal;
    return reason === undefined ? { status, error } : { status, error, reason };
  }
  return { status, error: `The server refused the request (${status}).` };
}

/**
 * Sends one catalogue entry: the query's keys the entry names, a write's body as JSON with the session's
 * cross-site token. Every failure comes back as a refusal with a sentence to show; status 0 for no answer.
 */
export function createOfficeRequest(fetchFn: FetchLike = (input, init) => fetch(input, init)) {
  return async function send<E extends OfficeEndpoint>(
    entry: E,
    input: OfficeInput<E>,
    csrf: string | undefined,
  ): Promise<OfficeResult<E>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (entry.method === 'POST') {
      headers['Content-Type'] = 'application/json';
      if (csrf !== undefined) headers[CSRF_HEADER] = csrf;
    }
    let response: Response;
    let text: string;
    try {
      response = await fetchFn(officeAddress(entry, input.query), {
        method: entry.method,
        headers,
        credentials: 'same-origin',
        body: entry.method === 'POST' ? JSON.stringify(input.body ?? {}) : undefined,
        signal: AbortSignal.timeout(TIME_LIMIT_MS),
      });
      text = await response.text();
    } catch {
      return { ok: false, refusal: LOST };
    }
    const body = parsed(text);
    if (!response.ok) return { ok: false, refusal: refusalOf(response.status, body) };
    if (body === undefined) return { ok: false, refusal: refusalOf(response.status, body) };
    // The server writes every answer through the response schema built from the same entry.
    return { ok: true, value: body as OfficeAnswerOf<E> };
  };
}

export type OfficeSend = ReturnType<typeof createOfficeRequest>;
