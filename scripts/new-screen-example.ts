// The architecture's new-screen example as files: each step's code put where its heading says. The test
// type-checks them in place; run as a script, it builds a scratch copy of the repository with them and runs
// the example's tests there with the fuzz, authorization and screen-list tests, which must find it.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
export const read = (path: string): string => readFileSync(resolve(root, path), 'utf8');

/** Each numbered step of the architecture's new-screen example: the file it names and its code, as typed. */
export function exampleSteps(): Map<string, string> {
  const doc = read('docs/architecture.md');
  const start = doc.indexOf('## A new screen, end to end');
  const section = doc.slice(start, doc.indexOf('\n## ', start + 1));
  const steps = new Map<string, string>();
  for (const [, path = '', code = ''] of section.matchAll(
    /^\d+\. `([^`]+)`[\s\S]*?^ {3}```ts\n([\s\S]*?)^ {3}```$/gm,
  ))
    steps.set(
      path,
      code
        .split('\n')
        .map((line) => line.replace(/^ {3}/, ''))
        .join('\n'),
    );
  return steps;
}

/** `text` with `added` put in after the line that starts with `anchor`. */
function after(text: string, anchor: string, added: string): string {
  const at = text.indexOf(anchor);
  if (at < 0) throw new Error(`no ${anchor}`);
  const end = text.indexOf('\n', at) + 1;
  return text.slice(0, end) + added + text.slice(end);
}

/** The repository's files as the example leaves them: new files whole, the others with their lines put in. */
export function withExample(steps: Map<string, string>): Record<string, string> {
  const step = (path: string) => {
    const code = steps.get(path);
    if (code === undefined) throw new Error(`the example has no step for ${path}`);
    return code;
  };
  const [name, fragment] = step('src/app/shell/screens.ts').split('// ...\n');
  const files: Record<string, string> = {
    'contract/account.ts': `${read('contract/account.ts')}\n${step('contract/account.ts')}`,
    'contract/requests/account.ts': after(
      read('contract/requests/account.ts').replace(
        /import \{ ([^}]*) \} from '\.\.\/account';/,
        "import { callBack, $1 } from '../account';",
      ),
      'export const accountRequests = [',
      step('contract/requests/account.ts'),
    ),
    'src/app/shell/screens.ts': after(
      after(read('src/app/shell/screens.ts'), 'interface ScreenParamsByName {', name ?? ''),
      'export const entryFragments',
      fragment ?? '',
    ),
    'src/screens.ts': after(read('src/screens.ts'), 'export const screens = {', step('src/screens.ts')),
  };
  for (const path of [
    'server/routes/main/call-back.ts',
    'server/routes/main/call-back.test.ts',
    'src/pages/call-back/call-back.ts',
    'src/pages/call-back/call-back.test.ts',
  ])
    files[path] = step(path);
  return files;
}

// Each builds a program or a graph of hundreds of files, which takes seconds on a busy machine.
const COPIED = ['contract', 'server', 'src', 'scripts', 'tests', 'assets', 'index.html', 'package.json'];

/** A scratch copy of the repository with the example in it; its tests run there, then the copy goes. */
function runInScratch(): number {
  const scratch = mkdtempSync(join(tmpdir(), 'morvane-example-'));
  try {
    for (const entry of COPIED) cpSync(resolve(root, entry), join(scratch, entry), { recursive: true });
    for (const config of ['tsconfig.json', 'tsconfig.base.json', 'vite.config.ts', 'vitest.config.ts'])
      cpSync(resolve(root, config), join(scratch, config));
    symlinkSync(resolve(root, 'node_modules'), join(scratch, 'node_modules'));
    for (const [path, text] of Object.entries(withExample(exampleSteps()))) {
      mkdirSync(dirname(join(scratch, path)), { recursive: true });
      writeFileSync(join(scratch, path), text);
    }
    const tests = [
      'src/pages/call-back',
      'server/routes/main/call-back.test.ts',
      'server/fuzz.test.ts',
      'server/authorization.test.ts',
      'src/screens.test.ts',
    ];
    return spawnSync('npx', ['vitest', 'run', ...tests], { cwd: scratch, stdio: 'inherit' }).status ?? 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) process.exitCode = runInScratch();
