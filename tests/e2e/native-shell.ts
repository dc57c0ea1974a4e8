// The native side of the phone shells, as the page sees it: this function runs in the page before Capacitor's
// own bridge script, so it must not reach anything outside its own body.

export type Platform = 'android' | 'ios';

/** How the native side answers one plugin method instead of its usual way. */
export type NativeAnswer =
  | { resolve: Record<string, unknown> }
  | { reject: string; code?: string }
  /** A native call that never settles. */
  | { hold: true };

export interface ShellScript {
  platform: Platform;
  /** Installed version that `App.getInfo` reports. */
  version: string;
  /** Answers by "Plugin.method", ahead of the plugin's own behaviour. */
  answers: Record<string, NativeAnswer>;
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What the phone shows and did, besides the web view. */
export interface ShellState {
  /** Unit of the banner view on screen, if any. */
  banner: string | null;
  /** Units of the interstitials shown, in order. */
  interstitials: string[];
  /** Addresses open in the in-app browser, bottom first. */
  webViews: string[];
  /** Addresses handed to the system browser. */
  outside: string[];
  /** Messages of the system alerts still waiting for their button. */
  alerts: string[];
  /** How the app left, if it did. */
  left: 'exited' | 'minimized' | null;
  /** Listeners of the document's `backbutton` event (Ionic adds one once its app has loaded). */
  documentBackListeners: number;
  /** The navigation stack is between screens; a person's press never lands in the few ms of a change. */
  navigating: boolean;
}

export interface NativeSide {
  calls: NativeCall[];
  state: ShellState;
  backButton(): void;
  acknowledgeAlert(): void;
  closeWebView(): void;
}

interface CallData {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  type?: string;
}

interface Result {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

interface ShellWindow {
  Capacitor?: { fromNative(result: Result): void; triggerEvent(name: string, target: string): boolean };
  androidBridge?: { postMessage(message: string): void; onmessage?: (event: { data: string }) => void };
  webkit?: { messageHandlers: { bridge: { postMessage(message: CallData): void } } };
  [key: string]: unknown;
}

type Outcome = { data?: Record<string, unknown> } | { error: string; code?: string } | 'hold';

/** Installs the recording fake of the shell: the message channel, the global object and the plugins' answers. */
export function installNativeShell(script: ShellScript): void {
  const win = window as unknown as ShellWindow;
  const calls: NativeCall[] = [];
  const listeners = new Map<string, { plugin: string; eventName: string; methodName: string }>();
  const pendingAlerts: CallData[] = [];
  const state: ShellState = {
    banner: null,
    interstitials: [],
    webViews: [],
    outside: [],
    alerts: [],
    left: null,
    documentBackListeners: 0,
    navigating: false,
  };
  const ios = script.platform === 'ios';
  let preparedInterstitial: string | null = null;
  const unimplemented: Outcome = { error: 'not implemented', code: 'UNIMPLEMENTED' };

  // Answers come back later, on their own turn, as a native answer does.
  const deliver = (result: Result) => {
    setTimeout(() => {
      if (ios) win.Capacitor?.fromNative(result);
      else win.androidBridge?.onmessage?.({ data: JSON.stringify(result) });
    }, 0);
  };
  const reply = (call: CallData, outcome: Outcome, save = false) => {
    if (outcome === 'hold') return;
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save };
    if ('error' in outcome)
      deliver({ ...base, success: false, error: { message: outcome.error, code: outcome.code } });
    else deliver({ ...base, success: true, data: outcome.data ?? {} });
  };
  const notify = (plugin: string, eventName: string, data: Record<string, unknown>) => {
    for (const [callbackId, listener] of listeners) {
      if (listener.plugin !== plugin || listener.eventName !== eventName) continue;
      deliver({
        callbackId,
        pluginId: plugin,
        methodName: listener.methodName,
        save: true,
        success: true,
        data,
      });
    }
  };

  // Each plugin's own behaviour, as its Android and iOS code has it.
  const behave = (call: CallData): Outcome => {
    const { options } = call;
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'App.getInfo':
        return {
          data: {
            name: 'Morvane Home Client',
            id: 'com.morvanehomes.client',
            build: '1',
            version: script.version,
          },
        };
      case 'App.exitApp':
        if (ios) return unimplemented;
        state.left = 'exited';
        return {};
      case 'App.minimizeApp':
        if (ios) return unimplemented;
        state.left = 'minimized';
        return {};
      case 'Dialog.alert':
        // The system alert answers when its button is pressed.
        state.alerts.push(String(options.message));
        pendingAlerts.push(call);
        return 'hold';
      case 'Browser.open':
        state.outside.push(String(options.url));
        return {};
      case 'InAppBrowser.openInWebView':
      case 'InAppBrowser.openInSystemBrowser':
        if (!/^https?:\/\//.test(String(options.url))) return { error: 'The URL provided is invalid.' };
        // Android closes the open one first; iOS cannot present a second one over it and never answers.
        if (state.webViews.length > 0 && ios) return 'hold';
        state.webViews = [String(options.url)];
        return {};
      case 'InAppBrowser.close':
        if (state.webViews.length === 0) return { error: 'There is no browser view to close.' };
        state.webViews.pop();
        notify('InAppBrowser', 'browserClosed', {});
        return {};
      case 'AdMob.showBanner':
        // Android reuses a banner view that is up: it keeps its first unit, and the call is never answered.
        if (state.banner !== null && !ios) return 'hold';
        state.banner = String(options.adId);
        return {};
      case 'AdMob.removeBanner':
        state.banner = null;
        return {};
      case 'AdMob.prepareInterstitial':
        preparedInterstitial = String(options.adId);
        return { data: { adUnitId: preparedInterstitial } };
      case 'AdMob.showInterstitial':
        if (preparedInterstitial === null)
          return { error: 'You call showInterstitial before prepareInterstitial' };
        state.interstitials.push(preparedInterstitial);
        preparedInterstitial = null;
        return {};
      default:
        return {};
    }
  };

  const receive = (call: CallData) => {
    if (call.type && call.type !== 'message') return;
    if (call.pluginId === 'Console') return;
    calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    if (call.methodName === 'addListener') {
      listeners.set(call.callbackId, {
        plugin: call.pluginId,
        eventName: String(call.options.eventName),
        methodName: call.methodName,
      });
      return;
    }
    if (call.methodName === 'removeListener') {
      listeners.delete(String(call.options.callbackId));
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      for (const [id, listener] of listeners) if (listener.plugin === call.pluginId) listeners.delete(id);
      reply(call, {});
      return;
    }
    const scripted = script.answers[`${call.pluginId}.${call.methodName}`];
    if (scripted === undefined) reply(call, behave(call));
    else if ('hold' in scripted) return;
    else if ('reject' in scripted) reply(call, { error: scripted.reject, code: scripted.code });
    else reply(call, { data: scripted.resolve });
  };

  if (ios) {
    win.webkit = {
      messageHandlers: { bridge: { postMessage: (call) => receive(JSON.parse(JSON.stringify(call))) } },
    };
    // The iOS bridge asks its shell synchronously, through prompt(), whether its cookie and HTTP patches are on.
    const prompt = window.prompt.bind(window);
    window.prompt = (message?: string, fallback?: string) => {
      const question = /^\{"type":"Capacitor/.test(message ?? '') ? JSON.parse(message ?? '{}').type : null;
      if (question === 'CapacitorHttp' || question === 'CapacitorCookies.isEnabled') return 'false';
      return prompt(message, fallback);
    };
  } else {
    win.androidBridge = { postMessage: (message) => receive(JSON.parse(message)) };
    win.CapacitorHttpAndroidInterface = { isEnabled: () => false };
    win.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie: () => {} };
  }

  // Counted beneath the bridge script, which wraps this same method once it loads.
  const addEventListener = document.addEventListener.bind(document);
  document.addEventListener = ((...args: Parameters<Document['addEventListener']>) => {
    if (args[0] === 'backbutton') state.documentBackListeners += 1;
    return addEventListener(...args);
  }) as Document['addEventListener'];

  // The stack's events do not bubble: caught on their way down.
  document.addEventListener(
    'ionNavWillChange',
    () => {
      state.navigating = true;
    },
    true,
  );
  document.addEventListener(
    'ionNavDidChange',
    () => {
      state.navigating = false;
    },
    true,
  );

  // The shell's first script: the global object the bridge script fills in.
  win.Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
  } as unknown as ShellWindow['Capacitor'];
  win.WEBVIEW_SERVER_URL = location.origin;

  const side: NativeSide = {
    calls,
    state,
    // The Android shell's back press: to the `backButton` listeners, then the document event.
    backButton() {
      notify('App', 'backButton', { canGoBack: false });
      setTimeout(() => win.Capacitor?.triggerEvent('backbutton', 'document'), 0);
    },
    acknowledgeAlert() {
      const call = pendingAlerts.shift();
      if (!call) throw new Error('No system alert is showing');
      state.alerts.shift();
      reply(call, {});
    },
    // The participant closes the in-app browser with its own button.
    closeWebView() {
      if (state.webViews.length === 0) throw new Error('No in-app browser is open');
      state.webViews.pop();
      notify('InAppBrowser', 'browserClosed', {});
    },
  };
  win.__nativeSide = side;
}

/** Method names of each plugin in use, as their native code declares them; all answer with a promise. */
export const PLUGIN_METHODS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
  Dialog: ['alert', 'prompt', 'confirm'],
  Browser: ['open', 'close'],
  InAppBrowser: ['openInExternalBrowser', 'openInSystemBrowser', 'openInWebView', 'close'],
  AdMob: [
    'initialize',
    'trackingAuthorizationStatus',
    'requestConsentInfo',
    'showPrivacyOptionsForm',
    'requestTrackingAuthorization',
    'showConsentForm',
    'resetConsentInfo',
    'setApplicationMuted',
    'setApplicationVolume',
    'showBanner',
    'resumeBanner',
    'hideBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
    'prepareRewardVideoAd',
    'showRewardVideoAd',
    'prepareRewardInterstitialAd',
    'showRewardInterstitialAd',
  ],
};

/** The app's own plugins, which only its Android project registers. */
export const ANDROID_APP_PLUGINS: Record<string, string[]> = {
  TaskColor: ['setColor'],
};

/**
 * The shell's plugin script, run after the bridge script: each plugin's object and the headers through which
 * `@capacitor/core` routes the app's calls to the native side.
 */
export function pluginScript(methods: Record<string, string[]>): string {
  const headers = Object.entries(methods).map(([name, own]) => ({
    name,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
      ...own.map((method) => ({ name: method, rtype: 'promise' })),
    ],
  }));
  const objects = Object.entries(methods).map(
    ([name, own]) =>
      `(function (w) { var t = (w.Capacitor.Plugins[${JSON.stringify(name)}] = {});` +
      ` t.addListener = function (e, cb) { return w.Capacitor.addListener(${JSON.stringify(name)}, e, cb); };` +
      own
        .map(
          (method) =>
            ` t[${JSON.stringify(method)}] = function (o) { return w.Capacitor.nativePromise(${JSON.stringify(name)}, ${JSON.stringify(method)}, o); };`,
        )
        .join('') +
      ' })(window);',
  );
  return `${objects.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}
