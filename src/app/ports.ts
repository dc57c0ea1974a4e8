import type { Choice } from './forms/field';
import type { ParamsOf, ScreenName } from './shell/screens';
import type { AppSettings } from './shell/settings-source';

/** The one navigation stack. Screens are named, never imported by other screens. */
export interface Nav {
  push<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): Promise<void>;
  setRoot<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): Promise<void>;
  /** Back to the screen below, as it was: what a pushed screen's title-bar arrow does. */
  pop(): Promise<void>;
  /** Whether a screen lies below the one showing. */
  canGoBack(): Promise<boolean>;
  /** Fetches a screen's code before it is opened. */
  preload(screen: ScreenName): Promise<unknown>;
}

/** The persistent key-value store; a read issued after a write to the same key sees that write. */
export interface Store {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export type Decoding = 'text' | 'json';

export interface RequestOptions {
  /** Session token of the signed-in client, sent as a bearer credential. */
  token?: string;
  /** Gives the request up early, as a lost connection: a screen that leaves stops its poll with it. */
  signal?: AbortSignal;
}

/** HTTP with the app's decoding and failure rules; every failure rejects with a RequestFailure. */
export interface Http {
  /** One request, with a JSON body where one is given; a text answer is a string. */
  send(
    method: 'GET' | 'POST',
    url: string,
    as: Decoding,
    body?: object,
    options?: RequestOptions,
  ): Promise<unknown>;
}

export interface Overlay {
  dismiss(): Promise<void>;
}

export interface AlertButton {
  text: string;
  handler?: () => void;
}

/** What a select offers when it opens. */
export interface ChoiceDialog {
  /** The dialog's element id, which the opener points at while it is open. */
  id?: string;
  /** The field's label, as the dialog's title. */
  title: string;
  /** In the order the form gives them. */
  choices: readonly Choice[];
  /** The value chosen so far, marked when the dialog opens. */
  value: unknown;
}

export interface Feedback {
  /** Timed message: 3000 ms, middle of the screen. */
  toast(message: string): Promise<void>;
  /** Loading overlay that closes by itself after `duration` ms. */
  timedLoading(duration: number): Promise<void>;
  /** Loading overlay that stays until the screen dismisses it. */
  heldLoading(): Promise<Overlay>;
  /** Closes every loading overlay; run on every change of screen. */
  dismissLoadings(): Promise<void>;
  /** An alert that a tap outside does not close. */
  confirm(header: string, message: string, buttons: readonly AlertButton[]): Promise<void>;
  /**
   * A dialog of radio choices, a search field over a long list; the value picked, or undefined when it
   * is cancelled.
   */
  choose(dialog: ChoiceDialog): Promise<string | undefined>;
}

export interface Device {
  ready(): Promise<void>;
  /** The installed build's version, or undefined when the platform gives none. */
  installedVersion(): Promise<string | undefined>;
  exit(): Promise<void>;
  setHeaderColor(color: string): Promise<void>;
  openOutside(url: string): Promise<void>;
  /** Plain system alert with one acknowledge button. */
  systemAlert(message: string): Promise<void>;
  hideSplash(): Promise<void>;
  statusBarDefault(): Promise<void>;
  /**
   * Takes the hardware back button over from the phone's shell, which then hands every press to the
   * page; false where there is none to take (the web).
   */
  takeBackButton(): Promise<boolean>;
  /** Sends the app to the background, as Android's back button does on an app's first screen. */
  minimize(): Promise<void>;
}

export interface InAppBrowser {
  /**
   * Readies a window for a page whose address an answer will bring. Called within a tap's own handling:
   * a browser opens windows only then, not after an await or a change of screen.
   */
  reserve(): Promise<void>;
  /**
   * Opens the address (in the window readied for it, if there is one) shown at once, without an address
   * bar. Resolves false when no window could be opened.
   */
  open(url: string): Promise<boolean>;
  close(): Promise<void>;
}

export interface AdConfig {
  id: string;
  isTesting: boolean;
  autoShow: boolean;
}

export interface Ads {
  configureBanner(config: AdConfig): Promise<void>;
  prepareBanner(): Promise<void>;
  configureInterstitial(config: AdConfig): Promise<void>;
  prepareInterstitial(): Promise<void>;
}

export interface Logger {
  debug(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/** Everything a screen reaches outside its own logic. The shell builds it; tests replace it. */
export interface AppContext {
  nav: Nav;
  store: Store;
  http: Http;
  feedback: Feedback;
  device: Device;
  browser: InAppBrowser;
  ads: Ads;
  log: Logger;
  settings: AppSettings;
}
