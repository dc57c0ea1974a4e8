import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { typeErrors } from './type-probe';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

/** Each numbered step of the architecture's new-screen example: the file it names and its code, as typed. */
function exampleSteps(): Map<string, string> {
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
function withExample(steps: Map<string, string>): Record<string, string> {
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
describe('the new-screen example of docs/architecture.md', { timeout: 60_000 }, () => {
  const steps = exampleSteps();
  const files = withExample(steps);

  it('names eight files, each with its code', () => {
    expect([...steps.keys()].sort()).toEqual(
      [
        'contract/account.ts',
        'contract/requests/account.ts',
        'server/routes/main/call-back.test.ts',
        'server/routes/main/call-back.ts',
        'src/app/shell/screens.ts',
        'src/pages/call-back/call-back.test.ts',
        'src/pages/call-back/call-back.ts',
        'src/screens.ts',
      ].sort(),
    );
  });

  it.each([
    ['the app with its screen list', 'tsconfig.app.json', 'src/screens.ts'],
    ['the screen’s test', 'tsconfig.app-tests.json', 'src/pages/call-back/call-back.test.ts'],
    ['the route', 'tsconfig.server.json', 'server/routes/main/call-back.ts'],
    ['the route’s test', 'tsconfig.server.json', 'server/routes/main/call-back.test.ts'],
  ])('type-checks %s as typed there', (_what, config, file) => {
    expect(typeErrors(config, file, files, { wholeProgram: true })).toEqual([]);
  });

  it('fails the check when a step is left out', () => {
    const withoutName = { ...files, 'src/app/shell/screens.ts': read('src/app/shell/screens.ts') };
    expect(typeErrors('tsconfig.app.json', 'src/screens.ts', withoutName).join('\n')).toContain('CallBack');
  });
});
