import type { Device } from '../ports';
import { inPhoneShell } from '../shell/phone-shell';
import { loadedOnUse } from './loaded-on-use';
import { createWebDevice } from './web-device';

const methods: ReadonlyArray<keyof Device> = [
  'ready',
  'installedVersion',
  'exit',
  'setHeaderColor',
  'openOutside',
  'systemAlert',
  'hideSplash',
  'statusBarDefault',
  'takeBackButton',
  'minimize',
];

/** Device services: Capacitor's plugins on a phone, loaded with their first use; the browser's own means on the web. */
export function createDevice(webVersion: string, win: Window = window): Device {
  if (!inPhoneShell(win)) return createWebDevice(webVersion, win);
  return loadedOnUse(() => import('./native-device').then((module) => module.createNativeDevice()), methods);
}
