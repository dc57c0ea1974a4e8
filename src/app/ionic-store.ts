/*
 * Builds the app's store on Ionic Storage, handing the ordered store a function that opens the
 * database.
 */
import { Drivers, Storage } from '@ionic/storage';
import { createOrderedStore } from './ordered-store';
import type { Logger, Store } from './ports';

export const STORE_NAME = '__morvanehomes';

/** IndexedDB first; local storage only where IndexedDB is missing. */
export function createIonicStore(log: Logger): Store {
  return createOrderedStore(async () => {
    const storage = new Storage({ name: STORE_NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    // Must finish before the storage is read or written.
    await storage.create();
    return storage;
  }, log);
}
