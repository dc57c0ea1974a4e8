/** The shape of a catalogue entry and the types both sides read from one. */

export type Service = 'main' | 'property';

/**
 * Who may call an endpoint:
 * - `public`: anyone, without a session;
 * - `own-client`: only the session of the client whose id the query's `cltid` names;
 * - `signed-in`: any client's session; the service acts for that client.
 */
export type Access = 'public' | 'own-client' | 'signed-in';

/** An endpoint as the app sends it and reads its answer; what the server reads of it is `RequestFacts`. */
export interface Endpoint {
  readonly service: Service;
  readonly method: 'GET' | 'POST';
  /** Under the service's base address. */
  readonly path: string;
  readonly access: Access;
  /** How the answer is read: a text compared literally, or JSON. */
  readonly answer: 'text' | 'json';
  /** What a JSON answer holds: the app decodes it by this, the server serialises its data answers from it. */
  readonly shape?: AnswerShape;
}

/**
 * What the server reads of an endpoint's requests, in `contract/requests/` beside the entries: the app
 * takes these as types only, so its code carries none of them.
 */
export interface RequestFacts {
  /** The query keys the service reads; the app sends the ones it has, in the order it writes them. */
  readonly query: readonly string[];
  /** The members of the JSON body; `open` where a form's members vary (numbered packets). No body when absent. */
  readonly body?: readonly string[] | 'open';
  /** Members of free text, which may run longer than a field. */
  readonly long?: readonly string[];
}

/** The route an entry names, by which its request facts are found. */
export type RouteKey<E extends Endpoint> = `${E['method']} ${E['service']}/${E['path']}`;

/** A member's or an answer's kind: a JSON string, or a whole number. */
export type Kind = 'text' | 'whole';

/** An object's members in the order they are sent; each may be absent. */
export type Members = Readonly<Record<string, Kind>>;

/**
 * A data answer: one value, an object (`texts` when every member is a text), or a list of objects. A
 * member it does not name never leaves the server.
 */
export type Data =
  Kind | { readonly texts: readonly string[] } | { readonly object: Members } | { readonly list: Members };

export interface AnswerShape {
  /** The answer of status 200; none where the endpoint answers prompts only. */
  readonly data?: Data;
  /** The endpoint may answer a JSON string instead: a prompt or a refusal the screen shows. */
  readonly prompts?: true;
  /** A text answered with status 404 where there is nothing to show. */
  readonly notFound?: 'text';
}

/** A query value as a screen holds it; an absent one is sent empty. */
export type QueryValue = string | number | undefined | null;

type ValueOf<K> = K extends 'whole' ? number : K extends 'text' ? string : never;
type ObjectOf<M> = { readonly [N in keyof M]?: ValueOf<M[N]> };
type DataOf<D> = D extends Kind
  ? ValueOf<D>
  : D extends { readonly texts: readonly (infer N extends string)[] }
    ? { readonly [K in N]?: string }
    : D extends { readonly object: infer M }
      ? ObjectOf<M>
      : D extends { readonly list: infer M }
        ? readonly ObjectOf<M>[]
        : never;

/**
 * The decoded answer, as the entry's `shape` describes it: a text endpoint's text, a JSON endpoint's data
 * or its prompt. `unknown` where an entry describes none.
 */
export type AnswerOf<E extends Endpoint> = E['answer'] extends 'text'
  ? string
  : E['shape'] extends AnswerShape
    ? DataOf<E['shape']['data']> | (E['shape']['prompts'] extends true ? string : never)
    : unknown;
