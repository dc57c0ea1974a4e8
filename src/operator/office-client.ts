import {
  type OfficeAnswerOf,
  type OfficeEndpoint,
  officeSession,
  officeSignIn,
  officeSignOut,
} from '../../contract/office/endpoints';
import type { OfficeInput, OfficeResult, OfficeSend, Refused } from './office-request';

export type Operator = NonNullable<OfficeAnswerOf<typeof officeSession>['operator']>;

/** What the console must show instead of the screen asked for. */
export type Interruption = 'sign-in' | 'password-change' | 'enrol-second-factor';

const INTERRUPTIONS: readonly string[] = ['sign-in', 'password-change', 'enrol-second-factor'];

/**
 * The console's one way to the server: it holds the cross-site token and who is signed in, fetches a fresh
 * token and tries once more when a write is refused for a stale one, and tells the shell when the session
 * ended or a step (a password change, the second factor's enrolment) must come first.
 */
export class OfficeClient {
  operator: Operator | null = null;
  private csrf: string | undefined;

  constructor(
    private readonly request: OfficeSend,
    private readonly interrupted: (why: Interruption) => void,
  ) {}

  /** Reads the session the cookie holds, if any; false when the server could not be reached. */
  async resume(): Promise<boolean> {
    const answer = await this.request(officeSession, {}, undefined);
    if (!answer.ok) return false;
    this.csrf = answer.value.csrf_token;
    this.operator = answer.value.operator;
    return true;
  }

  async signIn(login: string, password: string, code?: string): Promise<Refused | undefined> {
    if (this.csrf === undefined) await this.resume();
    const body = code === undefined ? { login, password } : { login, password, code };
    const answer = await this.writeWithToken(officeSignIn, { body });
    if (!answer.ok) return answer.refusal;
    this.csrf = answer.value.csrf_token;
    this.operator = answer.value.operator;
    return undefined;
  }

  async signOut(): Promise<void> {
    await this.request(officeSignOut, { body: {} }, this.csrf);
    this.operator = null;
    await this.resume();
  }

  /** Any entry; a refusal that ends or interrupts the session also reaches the shell. */
  async send<E extends OfficeEndpoint>(entry: E, input: OfficeInput<E> = {}): Promise<OfficeResult<E>> {
    const answer =
      entry.method === 'POST'
        ? await this.writeWithToken(entry, input)
        : await this.request(entry, input, this.csrf);
    if (!answer.ok) {
      const { reason, status } = answer.refusal;
      if (reason !== undefined && INTERRUPTIONS.includes(reason) && (status === 401 || status === 403)) {
        if (reason === 'sign-in') this.operator = null;
        this.interrupted(reason as Interruption);
      }
    }
    return answer;
  }

  private async writeWithToken<E extends OfficeEndpoint>(
    entry: E,
    input: OfficeInput<E>,
  ): Promise<OfficeResult<E>> {
    const first = await this.request(entry, input, this.csrf);
    if (first.ok || first.refusal.reason !== 'csrf') return first;
    // A token from before a sign-in, or from another tab's session: fetch the current one, once.
    if (!(await this.resume())) return first;
    return this.request(entry, input, this.csrf);
  }
}
