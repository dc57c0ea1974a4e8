/**
 * The shape of a back-office catalogue entry and the types the console and the server read from one.
 * Kept apart from the phone app's entries: the console's answers nest (a booking with its packets and
 * payments) and its writes carry typed members, which the app's entries never need.
 */

/** What an operator may do: `admin` everything; `staff` participants' data; `associate` its own queue. */
export type OfficeRole = 'admin' | 'staff' | 'associate';

export const OFFICE_ROLES = ['admin', 'staff', 'associate'] as const satisfies readonly OfficeRole[];

/**
 * Who may call an operator endpoint:
 * - `open`: anyone, without a session (the sign-in, the token fetch);
 * - `signed-in`: any operator's session, including one that must still change its one-time password or
 *   enrol its second factor (the routes that let it do so);
 * - a list of roles: a complete session of one of them.
 */
export type OfficeAccess = 'open' | 'signed-in' | readonly OfficeRole[];

/** A single value: a text, a whole number, a true/false; with `?` it may be null. */
export type Scalar = 'text' | 'whole' | 'flag' | 'text?' | 'whole?';

/** A value of an answer: a scalar, an object, an object or null (`maybe`), a list of objects. */
export type Value =
  Scalar | { readonly object: Fields } | { readonly maybe: Fields } | { readonly list: Fields };

export type Fields = { readonly [name: string]: Value };

/** A write's members: each a scalar; a `?` one may be left out. */
export type BodyFields = { readonly [name: string]: Scalar };

export interface OfficeEndpoint {
  readonly service: 'office';
  /** GET reads and never changes a row; every POST changes something and needs the cross-site token. */
  readonly method: 'GET' | 'POST';
  /** Under `/operator/api/`. */
  readonly path: string;
  readonly access: OfficeAccess;
  /** Query keys, each an optional text. */
  readonly query: readonly string[];
  readonly body?: BodyFields;
  /** `json`: the shape below; `csv`: a streamed text/csv download. */
  readonly answer: 'json' | 'csv';
  readonly shape?: Value;
}

type ScalarOf<S> = S extends 'text'
  ? string
  : S extends 'whole'
    ? number
    : S extends 'flag'
      ? boolean
      : S extends 'text?'
        ? string | null
        : S extends 'whole?'
          ? number | null
          : never;

type ObjectOf<F> = { readonly [N in keyof F]: ValueOf<F[N]> };

type ValueOf<V> = V extends Scalar
  ? ScalarOf<V>
  : V extends { readonly object: infer F }
    ? ObjectOf<F>
    : V extends { readonly maybe: infer F }
      ? ObjectOf<F> | null
      : V extends { readonly list: infer F }
        ? readonly ObjectOf<F>[]
        : never;

/** A JSON answer of status 200 as the entry's shape describes it. */
export type OfficeAnswerOf<E extends OfficeEndpoint> = E['shape'] extends Value ? ValueOf<E['shape']> : never;

type Required<B> = { [K in keyof B as B[K] extends `${string}?` ? never : K]: B[K] };
type Optional<B> = { [K in keyof B as B[K] extends `${string}?` ? K : never]: B[K] };

/** A write's body: the members without `?` required. */
export type OfficeBodyOf<E extends OfficeEndpoint> = E['body'] extends BodyFields
  ? { readonly [K in keyof Required<E['body']>]: ScalarOf<E['body'][K]> } & {
      readonly [K in keyof Optional<E['body']>]?: ScalarOf<E['body'][K]>;
    }
  : never;

/** A read's query: every key optional. */
export type OfficeQueryOf<E extends OfficeEndpoint> = { readonly [K in E['query'][number]]?: string };

/** Every refusal (status 400, 401, 403, 404, 409, 429) answers this, with a sentence the console shows. */
export interface OfficeRefusal {
  readonly error: string;
  /** Set where the console acts on it: `second-factor` (send a code), `sign-in` (the session ended). */
  readonly reason?: 'second-factor' | 'sign-in' | 'csrf' | 'password-change' | 'enrol-second-factor';
}
