import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { OfficeEndpoint } from '../../contract/office/endpoints';
import { officeSession, officeSignIn } from '../../contract/office/endpoints';
import { officeUrlOf } from '../office/route';

/**
 * A browser of the back office over `inject`: it keeps the cookies it is given and sends the cross-site
 * token it last fetched with every write, as the console does.
 */
export class OfficeBrowser {
  private readonly jar = new Map<string, string>();
  csrf = '';

  constructor(
    private readonly app: FastifyInstance,
    private readonly address = '127.0.0.1',
  ) {}

  private keep(response: LightMyRequestResponse): LightMyRequestResponse {
    for (const cookie of response.cookies) {
      if (cookie.value === '' || (cookie.expires && cookie.expires.getTime() < Date.now()))
        this.jar.delete(cookie.name);
      else this.jar.set(cookie.name, cookie.value);
    }
    return response;
  }

  cookie(name: string): string | undefined {
    return this.jar.get(name);
  }

  /** Sends the request as the console would, or with `headers` changed. */
  async send(
    entry: OfficeEndpoint,
    input: { query?: Readonly<Record<string, string | undefined>>; body?: unknown } = {},
    headers: Record<string, string | undefined> = {},
  ): Promise<LightMyRequestResponse> {
    const pairs = Object.entries(input.query ?? {}).filter(
      (pair): pair is [string, string] => pair[1] !== undefined,
    );
    const search = new URLSearchParams(pairs).toString();
    const given: Record<string, string> = {};
    const all = { ...(entry.method === 'POST' ? { 'x-csrf-token': this.csrf } : {}), ...headers };
    for (const [name, value] of Object.entries(all)) if (value !== undefined) given[name] = value;
    return this.keep(
      await this.app.inject({
        method: entry.method,
        url: `${officeUrlOf(entry)}${search ? `?${search}` : ''}`,
        remoteAddress: this.address,
        cookies: Object.fromEntries(this.jar),
        headers: given,
        ...(entry.method === 'POST' ? { payload: (input.body ?? {}) as Record<string, unknown> } : {}),
      }),
    );
  }

  /** Fetches the session's cross-site token. */
  async open(): Promise<void> {
    const response = await this.send(officeSession);
    this.csrf = (response.json() as { csrf_token: string }).csrf_token;
  }

  /** Signs in; gives the answer, keeping the session's cookie and token when it succeeds. */
  async signIn(login: string, password: string, code?: string): Promise<LightMyRequestResponse> {
    if (this.csrf === '') await this.open();
    const response = await this.send(officeSignIn, { body: { login, password, ...(code ? { code } : {}) } });
    if (response.statusCode === 200) this.csrf = (response.json() as { csrf_token: string }).csrf_token;
    return response;
  }
}
