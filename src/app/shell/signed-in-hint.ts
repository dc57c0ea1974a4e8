import type { Store } from '../ports';
import { hasValue } from './client-record';
import { SIGNED_IN_HINT_KEY } from './signed-in-hint-key';
import { CLIENT_RECORD_KEY } from './store-keys';

export interface HintStorage {
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The store as it was, mirroring into `hints` whether a client record is stored each time it learns so. */
export function withSignedInHint(store: Store, hints: HintStorage | undefined): Store {
  const mirror = (present: boolean) => {
    try {
      if (present) hints?.setItem(SIGNED_IN_HINT_KEY, '1');
      else hints?.removeItem(SIGNED_IN_HINT_KEY);
    } catch {
      // Storage refused (private mode, quota): the login is then drawn first and replaced, as before.
    }
  };
  return {
    async get(key) {
      const value = await store.get(key);
      if (key === CLIENT_RECORD_KEY) mirror(hasValue(value));
      return value;
    },
    async set(key, value) {
      await store.set(key, value);
      if (key === CLIENT_RECORD_KEY) mirror(hasValue(value));
    },
    async remove(key) {
      await store.remove(key);
      if (key === CLIENT_RECORD_KEY) mirror(false);
    },
  };
}

/** The browser's local storage, where the page may use it. */
export function localHints(): HintStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
