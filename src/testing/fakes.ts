import type {
  AdConfig,
  Ads,
  AlertButton,
  AppContext,
  ChoiceDialog,
  Decoding,
  Device,
  Feedback,
  Http,
  InAppBrowser,
  Logger,
  Nav,
  Overlay,
  RequestOptions,
  Store,
} from '../app/ports';
import type { NavParams, ParamsOf, ScreenName } from '../app/shell/screens';
import { readSettings } from '../app/shell/settings-source';
import { type Deferred, deferred } from './deferred';

interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: object;
  as: Decoding;
  options?: RequestOptions;
  answer: Deferred<unknown>;
}

/** Records every request; a test answers each one itself, in any order, or sets `respond`. */
class FakeHttp implements Http {
  readonly sent: SentRequest[] = [];
  /** Answers each request at once when set: return a value, or throw a RequestFailure. */
  respond: ((request: SentRequest) => unknown) | undefined;

  send(
    method: 'GET' | 'POST',
    url: string,
    as: Decoding,
    body?: object,
    options?: RequestOptions,
  ): Promise<unknown> {
    const answer = deferred<unknown>();
    return this.record(
      body === undefined ? { method, url, as, options, answer } : { method, url, body, as, options, answer },
    );
  }

  /** The last request whose address contains `part`. */
  last(part: string): SentRequest {
    const found = this.sent.filter((request) => request.url.includes(part)).at(-1);
    if (!found) throw new Error(`No request to ${part}; sent: ${this.sent.map((r) => r.url).join(', ')}`);
    return found;
  }

  private record(request: SentRequest): Promise<unknown> {
    this.sent.push(request);
    if (this.respond) {
      try {
        request.answer.resolve(this.respond(request));
      } catch (failure) {
        request.answer.reject(failure);
      }
    }
    return request.answer.promise;
  }
}

export type NavCall = { op: 'push' | 'setRoot'; screen: ScreenName; params?: NavParams } | { op: 'pop' };

export class FakeNav implements Nav {
  readonly calls: NavCall[] = [];
  async push<S extends ScreenName>(screen: S, ...[params]: ParamsOf<S>) {
    this.calls.push(params ? { op: 'push', screen, params } : { op: 'push', screen });
  }
  async setRoot<S extends ScreenName>(screen: S, ...[params]: ParamsOf<S>) {
    this.calls.push(params ? { op: 'setRoot', screen, params } : { op: 'setRoot', screen });
  }
  async pop() {
    this.calls.push({ op: 'pop' });
  }
  async canGoBack() {
    return this.depth() > 1;
  }
  /** The screens whose code was fetched ahead. */
  readonly preloaded: ScreenName[] = [];
  async preload(screen: ScreenName) {
    this.preloaded.push(screen);
  }
  /** How many screens the recorded calls leave on the stack. */
  depth(): number {
    let depth = 0;
    for (const call of this.calls) {
      if (call.op === 'setRoot') depth = 1;
      else if (call.op === 'push') depth += 1;
      else depth = Math.max(depth - 1, 1);
    }
    return depth;
  }
}

/** An in-memory store that answers on a later turn, like a real one. */
class FakeStore implements Store {
  readonly data = new Map<string, unknown>();
  readonly ops: string[] = [];
  async get(key: string) {
    this.ops.push(`get ${key}`);
    // Read when asked, as a real store orders a read before a later write to the key.
    const value = structuredClone(this.data.get(key));
    await Promise.resolve();
    return value;
  }
  async set(key: string, value: unknown) {
    this.ops.push(`set ${key}`);
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.ops.push(`remove ${key}`);
    this.data.delete(key);
  }
}

export interface ShownAlert {
  header: string;
  message: string;
  buttons: readonly AlertButton[];
}

export class FakeFeedback implements Feedback {
  /** Timed messages as the user reads them. */
  readonly toasts: string[] = [];
  readonly loadings: Array<{ kind: 'timed'; duration: number } | { kind: 'held'; dismissed: boolean }> = [];
  readonly alerts: ShownAlert[] = [];
  /** Every choice dialog opened, in order. */
  readonly choiceDialogs: ChoiceDialog[] = [];
  /** What the next choice dialog answers: the value picked, or undefined for a cancel. */
  nextChoice: string | undefined;
  dismissAllCount = 0;

  async toast(message: string) {
    this.toasts.push(message);
  }
  async timedLoading(duration: number) {
    this.loadings.push({ kind: 'timed', duration });
  }
  async heldLoading(): Promise<Overlay> {
    const entry = { kind: 'held' as const, dismissed: false };
    this.loadings.push(entry);
    return {
      dismiss: async () => {
        entry.dismissed = true;
      },
    };
  }
  async dismissLoadings() {
    this.dismissAllCount += 1;
  }
  async confirm(header: string, message: string, buttons: readonly AlertButton[]) {
    this.alerts.push({ header, message, buttons });
  }
  async choose(dialog: ChoiceDialog) {
    this.choiceDialogs.push(dialog);
    const answer = this.nextChoice;
    this.nextChoice = undefined;
    return answer;
  }
}

export class FakeDevice implements Device {
  readonly calls: string[] = [];
  readonly readySignal = deferred<void>();
  version: string | undefined = '1.0.0';
  headerColor: string | undefined;
  /** Set where the app cannot close itself, as on iOS: exit rejects with it. */
  exitRefused: Error | undefined;
  /** Whether the platform has a hardware back button for the app to take, as on a phone. */
  hasBackButton = false;

  constructor(readyAtOnce = true) {
    if (readyAtOnce) this.readySignal.resolve();
  }
  ready() {
    return this.readySignal.promise;
  }
  async installedVersion() {
    this.calls.push('installedVersion');
    return this.version;
  }
  async exit() {
    this.calls.push('exit');
    if (this.exitRefused) throw this.exitRefused;
  }
  async setHeaderColor(color: string) {
    this.headerColor = color;
    this.calls.push(`headerColor ${color}`);
  }
  async openOutside(url: string) {
    this.calls.push(`open ${url}`);
  }
  async systemAlert(message: string) {
    this.calls.push(`alert ${message}`);
  }
  async hideSplash() {
    this.calls.push('hideSplash');
  }
  async statusBarDefault() {
    this.calls.push('statusBarDefault');
  }
  async takeBackButton() {
    this.calls.push('takeBackButton');
    return this.hasBackButton;
  }
  async minimize() {
    this.calls.push('minimize');
  }
}

class FakeBrowser implements InAppBrowser {
  readonly calls: string[] = [];
  /** A browser that lets no window open, as a pop-up rule does outside a tap. */
  refusing = false;
  async reserve() {
    this.calls.push('reserve');
  }
  async open(url: string) {
    this.calls.push(`open ${url}`);
    return !this.refusing;
  }
  async close() {
    this.calls.push('close');
  }
}

class FakeAds implements Ads {
  readonly calls: string[] = [];
  failing = false;
  private call(name: string, config?: AdConfig) {
    this.calls.push(config ? `${name} ${JSON.stringify(config)}` : name);
    if (this.failing) throw new Error('ad service unavailable');
  }
  async configureBanner(config: AdConfig) {
    this.call('configureBanner', config);
  }
  async prepareBanner() {
    this.call('prepareBanner');
  }
  async configureInterstitial(config: AdConfig) {
    this.call('configureInterstitial', config);
  }
  async prepareInterstitial() {
    this.call('prepareInterstitial');
  }
}

/** What the ads fake records when a screen asks for the general units' banner, then their interstitial. */
export const GENERAL_AD_CALLS: readonly string[] = [
  'configureBanner {"id":"banner-general","isTesting":false,"autoShow":true}',
  'prepareBanner',
  'configureInterstitial {"id":"interstitial-general","isTesting":false,"autoShow":true}',
  'prepareInterstitial',
];

export class FakeLogger implements Logger {
  readonly lines: string[] = [];
  debug(message: string, detail?: unknown) {
    this.lines.push(`debug ${message} ${detail === undefined ? '' : String(detail)}`);
  }
  error(message: string, detail?: unknown) {
    this.lines.push(`error ${message} ${detail === undefined ? '' : String(detail)}`);
  }
}

export interface FakeWorld {
  ctx: AppContext;
  nav: FakeNav;
  store: FakeStore;
  http: FakeHttp;
  feedback: FakeFeedback;
  device: FakeDevice;
  browser: FakeBrowser;
  ads: FakeAds;
  log: FakeLogger;
}

export const TEST_SETTINGS = readSettings(
  {
    MAIN_SERVICE_URL: 'https://main.test/clients-management/',
    PROPERTY_SERVICE_URL: 'https://property.test/application/',
    APP_STORE_URL: 'https://store.test/morvane',
    COMPANY_WEBSITE_URL: 'https://company.test/',
    TERMS_URL: 'https://company.test/terms',
    ADMOB_BANNER_ID: 'banner-general',
    ADMOB_INTERSTITIAL_ID: 'interstitial-general',
    ADMOB_ADDONS_BANNER_ID: 'banner-addons',
    ADMOB_ADDONS_INTERSTITIAL_ID: 'interstitial-addons',
  },
  '1.0.0',
);

export const MAIN = TEST_SETTINGS.mainServiceUrl;

/** A fresh set of recording fakes, wired as the app context. */
export function fakeWorld(options: { readyAtOnce?: boolean } = {}): FakeWorld {
  const world = {
    nav: new FakeNav(),
    store: new FakeStore(),
    http: new FakeHttp(),
    feedback: new FakeFeedback(),
    device: new FakeDevice(options.readyAtOnce ?? true),
    browser: new FakeBrowser(),
    ads: new FakeAds(),
    log: new FakeLogger(),
  };
  return { ...world, ctx: { ...world, settings: TEST_SETTINGS } };
}
