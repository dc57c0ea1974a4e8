/*
 * Checks the MSG91 gateway through the real npm package, with the package's requests diverted to a
 * local fake. An interceptor on the package's HTTP client swaps the host before each request
 * leaves, so the package still builds the path, headers and body under test. `outcome` turns each
 * send into a plain value, which lets the failure cases sit in one table.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeSmsGateway, startFakeSms } from '../testing/fake-sms';
import { msg91Gateway } from './msg91-gateway';
import { recoveryText } from './recovery-text';
import { DeliveryFailure } from './text-gateway';

interface RequestConfig {
  url?: string;
}

/** The package's own HTTP client, sent to the fake instead of MSG91's address. */
const packageClient = createRequire(import.meta.url)('msg91/dist/axios').default as {
  interceptors: {
    request: { use(change: (config: RequestConfig) => RequestConfig): number; eject(id: number): void };
  };
};

let fake: FakeSmsGateway;
let redirect: number;
beforeAll(async () => {
  fake = await startFakeSms();
  // Only the host prefix is replaced, so the fake still sees the path `/api/v5/flow/`. The
  // returned id is kept to remove the interceptor afterwards.
  redirect = packageClient.interceptors.request.use((config) => ({
    ...config,
    url: config.url?.replace('https://api.msg91.com/', fake.url),
  }));
});
afterAll(async () => {
  packageClient.interceptors.request.eject(redirect);
  await fake.close();
});
beforeEach(() => fake.reset());

const gateway = () => msg91Gateway({ authKey: 'auth-key-1', templateId: 'tpl-recovery', senderId: 'MRVHMS' });
/**
 * The two-second signal is what ends the 'hang' case, as the gateway itself sets no time limit.
 */
const send = (body: string) =>
  gateway().send({ id: 7, mobile: '9876543210', body }, AbortSignal.timeout(2000));

/** How a try ends: taken, or the failure's reason and whether it is worth another try. */
const outcome = (body: string) =>
  send(body).then(
    () => 'taken',
    (error: unknown) => (error instanceof DeliveryFailure ? [error.reason, error.retry] : error),
  );

describe('texts through MSG91', () => {
  it('go as the registered template with its variable, to the number with its country code', async () => {
    expect(await outcome(recoveryText('Zq7Lm2Xw9P'))).toBe('taken');
    expect(fake.received).toHaveLength(1);
    expect(fake.received[0]?.path).toBe('/api/v5/flow/');
    expect(fake.received[0]?.headers.authkey).toBe('auth-key-1');
    expect(fake.received[0]?.body).toMatchObject({
      flow_id: 'tpl-recovery',
      mobiles: '919876543210',
      password: 'Zq7Lm2Xw9P',
      sender: 'MRVHMS',
    });
  });

  // A refusal arrives as an answer rather than an HTTP error and is final. Of the statuses, 502 is
  // retried as a server error, while 401 is not.
  it.each<[string, 'refuse' | 'hang' | number, unknown]>([
    ['a refusal of the template', 'refuse', ['MSG91 refused the text', false]],
    ['a server error', 502, ['MSG91 answered 502', true]],
    ['a wrong auth key', 401, ['MSG91 answered 401', false]],
    ['no answer in time', 'hang', ['MSG91 did not answer in time', true]],
  ])('fail on %s, worth another try or not', async (_name, behaviour, expected) => {
    fake.script(behaviour);
    expect(await outcome(recoveryText('Zq7Lm2Xw9P'))).toEqual(expected);
  });

  it('never send words no template was registered for', async () => {
    expect(await outcome('Something else entirely')).toEqual([
      'the text matches no registered template',
      false,
    ]);
    // The text is matched against the template before the package is called, so no request goes
    // out.
    expect(fake.received).toHaveLength(0);
  });
});
