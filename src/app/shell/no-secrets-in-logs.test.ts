// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage } from '../../pages/home/home-page';
import { ForgotPassword } from '../../pages/login-page/forgot-password';
import { LoginPage } from '../../pages/login-page/login-page';
import { UpdatePassword } from '../../pages/menu/update-password';
import { flush } from '../../testing/deferred';
import { fakeWorld } from '../../testing/fakes';
import { fillIn, mountScreen } from '../../testing/screens';
import { createHttp } from '../adapters/fetch-http';
import { createLogger, installErrorHandler } from './logger';

const PASSWORD = 'Tamarind-Old-731';
const NEW_PASSWORD = 'Jasmine-New-952';
const TOKEN = 'session-token-5b9f0c1d2e3a4f56789';
/**
 * Two of these are typed into forms and the third sits in the stored client record, so both ways a
 * secret enters a run are covered.
 */
const SECRETS = [PASSWORD, NEW_PASSWORD, TOKEN];

type Answer = { status: number; body: string } | 'offline';

/** A world whose requests go through the real request module to answers given per run. */
function worldAnswering(answer: Answer) {
  const world = fakeWorld();
  // Stands in for `fetch` beneath the real request module. A lost connection rejects with a
  // `TypeError`, as `fetch` itself does, and each call builds a new `Response` because a body can
  // be read only once.
  const fetchFn = async (): Promise<Response> => {
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(answer.body, { status: answer.status });
  };
  const log = createLogger(true);
  // Only the requests and the logger are replaced; the other ports stay the fakes of `world`, so
  // the record stored on the next line is the one the screens' context reads.
  const ctx = { ...world.ctx, http: createHttp(30_000, fetchFn), log };
  world.store.data.set('cltid', { id: '7', reference_session: TOKEN });
  return { ...world, ctx };
}

const output: string[] = [];

beforeEach(() => {
  output.length = 0;
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    // Each call becomes one line of text. An `Error` is spelled out because `JSON.stringify` would
    // give `{}` and hide a secret in its message; `String` covers values such as `undefined`, for
    // which `JSON.stringify` returns no text.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      output.push(
        args
          .map((arg) =>
            arg instanceof Error ? `${arg.message} ${arg.stack}` : (JSON.stringify(arg) ?? String(arg)),
          )
          .join(' '),
      );
    });
  }
});
afterEach(() => vi.restoreAllMocks());

describe('diagnostic log', () => {
  // The server error and the non-JSON answer carry a password in their bodies, so logging an
  // answer's text fails the test just as logging the form's values would.
  it.each<[string, Answer]>([
    ['a success', { status: 200, body: '"Password Updated Successfully"' }],
    ['a server error', { status: 500, body: `error with ${PASSWORD}` }],
    ['an answer that is not JSON', { status: 200, body: `<p>${NEW_PASSWORD}</p>` }],
    ['no connection', 'offline'],
  ])(
    'holds no password or session after sign-in, password change and recovery meet %s',
    async (_case, answer) => {
      const world = worldAnswering(answer);
      installErrorHandler(window, world.ctx.log);

      const login = mountScreen(LoginPage, {}, world).screen;
      await fillIn(login, { mobile: '9876543210', password: PASSWORD });
      await login.getLogin();

      const change = mountScreen(UpdatePassword, {}, world).screen;
      await fillIn(change, { old_pass: PASSWORD, new_pass: NEW_PASSWORD, re_new_pass: NEW_PASSWORD });
      await change.postUpForm();

      const recovery = mountScreen(ForgotPassword, {}, world).screen;
      await fillIn(recovery, { mobile: '9876543210' });
      await recovery.postFpForm();

      // The dashboard logs its failed counts, each sent with the session: the log is written to, not empty.
      mountScreen(HomePage, {}, world);
      await flush();
      // Gives work that sits behind a real timer a chance to write its lines before the output is
      // read.
      await new Promise((done) => setTimeout(done, 10));

      // Without this check an empty `output` would pass the loop below without a single
      // expectation. The plain success is left out, as it need not log a failed count. Testing for
      // 'offline' first also narrows `answer` to the object form.
      if (answer === 'offline' || answer.status !== 200 || answer.body.startsWith('<')) {
        expect(output.some((line) => line.includes('count failed'))).toBe(true);
      }
      for (const line of output) for (const secret of SECRETS) expect(line).not.toContain(secret);
    },
  );
});
