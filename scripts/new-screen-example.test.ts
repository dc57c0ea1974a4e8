import { describe, expect, it } from 'vitest';
import { exampleSteps, read, withExample } from './new-screen-example';
import { typeErrors } from './type-probe';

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
