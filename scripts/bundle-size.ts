import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest (`build.manifest`), keyed by its source or shared-chunk name. */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

export interface FileSet {
  js: string[];
  css: string[];
}

/** Output files that loading `roots` brings in: each root, what it imports statically, and their CSS. */
export function filesLoadedBy(manifest: Manifest, roots: readonly string[]): FileSet {
  const js = new Set<string>();
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no chunk "${key}"`);
    if (chunk.file.endsWith('.css')) css.add(chunk.file);
    else js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const root of roots) visit(root);
  return { js: [...js].sort(), css: [...css].sort() };
}

/** Every JS and CSS file of the build. */
export function allFiles(manifest: Manifest): FileSet {
  return filesLoadedBy(manifest, Object.keys(manifest));
}

export const gzipSize = (bytes: Uint8Array): number => gzipSync(bytes, { level: 9 }).length;

export interface SetSize {
  js: number;
  css: number;
}

export function sizeOf(files: FileSet, read: (file: string) => Uint8Array): SetSize {
  const sum = (list: readonly string[]) => list.reduce((total, file) => total + gzipSize(read(file)), 0);
  return { js: sum(files.js), css: sum(files.css) };
}

export interface Budget {
  /** Gzip bytes of JS the first screen may load. */
  firstScreenJs: number;
  /** Gzip bytes of all JS and CSS together. */
  wholeApp: number;
}

// The first screen's 60 KB grew by 1 KB for Chromium 89's web view: V8 before 91 mis-evaluates some optional
// chains, so the build writes every `?.` out in full. It grew by a quarter KB more when the build stopped
// leaving answer shapes out of the app: the sign-in's entry names the client record's members, which its
// answer is decoded by; the decoder itself loads beside the first screen, not with it.
const BUDGET: Budget = { firstScreenJs: 61.25 * 1024, wholeApp: 250 * 1024 };

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** The figures, and one line per budget that is passed. */
export function judge(firstScreen: SetSize, whole: SetSize, budget: Budget = BUDGET) {
  const wholeTotal = whole.js + whole.css;
  const lines = [
    `First screen: ${kb(firstScreen.js)} JS + ${kb(firstScreen.css)} CSS gzip (budget ${kb(budget.firstScreenJs)} JS)`,
    `Whole app:    ${kb(whole.js)} JS + ${kb(whole.css)} CSS = ${kb(wholeTotal)} gzip (budget ${kb(budget.wholeApp)})`,
  ];
  const failures: string[] = [];
  if (firstScreen.js > budget.firstScreenJs)
    failures.push(
      `The first screen loads ${firstScreen.js} bytes of JS, over its budget of ${budget.firstScreenJs}`,
    );
  if (wholeTotal > budget.wholeApp)
    failures.push(`The whole app is ${wholeTotal} bytes, over its budget of ${budget.wholeApp}`);
  return { lines, failures };
}
