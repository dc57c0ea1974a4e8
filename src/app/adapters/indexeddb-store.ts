import { createStore, del, get, set } from 'idb-keyval';
import type { Logger, Store } from '../ports';
import { createOrderedStore } from './ordered-store';

const STORE_NAME = '__morvanehomes';

/**
 * The persistent store in IndexedDB, which every browser and phone web view the app runs in offers; values
 * come back as structured clones of what was written. Where IndexedDB cannot be opened, reads count as no value.
 */
export function createIndexedDbStore(log: Logger): Store {
  return createOrderedStore(async () => {
    const store = createStore(STORE_NAME, 'keyvaluepairs');
    return {
      get: (key) => get(key, store),
      set: (key, value) => set(key, value, store),
      remove: (key) => del(key, store),
    };
  }, log);
}
