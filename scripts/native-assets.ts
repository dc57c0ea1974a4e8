// `npm run assets`: the phone apps' icons and splash screens, made by @capacitor/assets from the sources in
// assets/. The tool itself exits 0 having written nothing when it finds no source under the names it reads.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The sources, by the names the tool reads (any of its extensions): icon on the brand red, splash on white. */
export const SOURCES = ['icon-only', 'icon-foreground', 'icon-background', 'splash'] as const;
const EXTENSIONS = ['.png', '.webp', '.jpg', '.jpeg', '.svg'];

/** What the tool writes from each kind of source: if one is not rewritten, the run made nothing. */
const OUTPUTS = [
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png',
  'android/app/src/main/res/drawable-port-xxxhdpi/splash.png',
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
];

export function missingSources(dir: string): string[] {
  return SOURCES.filter((name) => !EXTENSIONS.some((ext) => existsSync(join(dir, `${name}${ext}`))));
}

function main(dir: string): number {
  const missing = missingSources(join(root, dir));
  if (missing.length > 0) {
    console.error(
      `No ${missing.join(', ')} in ${dir}/ (${EXTENSIONS.join(' ')}): nothing to make the artwork from`,
    );
    return 1;
  }
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['--no-install', 'capacitor-assets', 'generate', '--android', '--ios', '--assetPath', dir],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) return result.status ?? 1;
  // File times have a coarser grain than the clock on some file systems.
  const stale = OUTPUTS.filter(
    (path) => !existsSync(join(root, path)) || statSync(join(root, path)).mtimeMs < started - 1000,
  );
  if (stale.length > 0) {
    console.error(`@capacitor/assets left ${stale.join(', ')} as they were`);
    return 1;
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main(process.argv[2] ?? 'assets'));
