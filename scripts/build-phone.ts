// `npm run build:android` / `npm run build:ios`: the web part built with that platform's settings, the version
// and app id written into its project, then `npx cap sync` for it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';
import type { NativePlatform } from './native-settings';
import { syncNative } from './native-sync';
import { PhoneBuildSettingError, phoneBuildEnv } from './phone-build-settings';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(command: string[], env: NodeJS.ProcessEnv): void {
  const [bin = '', ...args] = command;
  const result = spawnSync(bin, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${command.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

function main(platform: string | undefined): void {
  if (platform !== 'android' && platform !== 'ios') {
    console.error('Usage: build-phone.ts android|ios');
    process.exit(2);
  }
  const target: NativePlatform = platform;
  let env: NodeJS.ProcessEnv;
  try {
    env = phoneBuildEnv(process.env, target, config.appId ?? '');
  } catch (failure) {
    if (!(failure instanceof PhoneBuildSettingError)) throw failure;
    console.error(failure.message);
    process.exit(1);
  }
  run(['npx', '--no-install', 'vite', 'build'], env);
  const written = syncNative(process.env, [target]);
  if (written.length) console.log(`Wrote ${written.join(', ')}`);
  run(['npx', '--no-install', 'cap', 'sync', target], env);
}

main(process.argv[2]);
