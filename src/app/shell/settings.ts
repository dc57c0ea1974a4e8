/*
 * Exposes the settings fixed at build time as one typed constant.
 */
import type { AppSettings } from './settings-source';

declare const __APP_SETTINGS__: AppSettings;

export type { AppSettings };
export const settings: AppSettings = __APP_SETTINGS__;
