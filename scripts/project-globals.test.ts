import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** The names a one-line module inside `folder` finds missing, type-checked under that program's config. */
function missingNames(config: string, folder: string, text: string): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    resolve(root, config),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`cannot read ${config}`);
  const options = { ...parsed.options, composite: false, noEmit: true, emitDeclarationOnly: false };
  const probe = resolve(root, folder, 'globals-probe.ts');
  const host = ts.createCompilerHost(options);
  const { getSourceFile, fileExists } = host;
  host.fileExists = (name) => name === probe || fileExists(name);
  host.getSourceFile = (name, language, ...rest) =>
    name === probe ? ts.createSourceFile(name, text, language) : getSourceFile(name, language, ...rest);
  const program = ts.createProgram({ rootNames: [probe], options, host });
  return program
    .getSemanticDiagnostics(program.getSourceFile(probe))
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))
    .map((message) => /Cannot find name '([^']+)'/.exec(message)?.[1] ?? message);
}

const PROBE = 'export const seen = [typeof document.title, typeof process.env];';

describe('each program sees only the globals of where it runs', () => {
  it.each([
    { config: 'tsconfig.app.json', folder: 'src/app', missing: ['process'] },
    { config: 'tsconfig.server.json', folder: 'server', missing: ['document'] },
    { config: 'tsconfig.contract.json', folder: 'contract', missing: ['document', 'process'] },
    { config: 'tsconfig.tools.json', folder: 'scripts', missing: [] },
  ])('$config lacks $missing', ({ config, folder, missing }) => {
    expect(missingNames(config, folder, PROBE)).toEqual(missing);
  });
});
