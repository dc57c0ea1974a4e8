import { describe, expect, it } from 'vitest';
import { typeErrors } from './type-probe';

const PROBE = 'export const seen = [typeof document.title, typeof process.env];';

/** The globals a module inside `folder` finds missing under that program's config. */
const missingNames = (config: string, folder: string): string[] =>
  typeErrors(config, `${folder}/globals-probe.ts`, { [`${folder}/globals-probe.ts`]: PROBE }).map(
    (message) => /Cannot find name '([^']+)'/.exec(message)?.[1] ?? message,
  );

// Each builds a program or a graph of hundreds of files, which takes seconds on a busy machine.
describe('each program sees only the globals of where it runs', { timeout: 60_000 }, () => {
  it.each([
    { config: 'tsconfig.app.json', folder: 'src/app', missing: ['process'] },
    { config: 'tsconfig.server.json', folder: 'server', missing: ['document'] },
    { config: 'tsconfig.contract.json', folder: 'contract', missing: ['document', 'process'] },
    { config: 'tsconfig.tools.json', folder: 'scripts', missing: [] },
  ])('$config lacks $missing', ({ config, folder, missing }) => {
    expect(missingNames(config, folder)).toEqual(missing);
  });
});
