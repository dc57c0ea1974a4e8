/*
 * Runs tests in Node on top of the app build's plugins and `__APP_SETTINGS__` define.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { appBuild } from './vite.config.ts';

/**
 * No `include` pattern reaches `tests/e2e`.
 */
export default mergeConfig(
  appBuild,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
    },
  }),
);
