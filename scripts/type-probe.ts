import { resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');

/**
 * The type errors of `file` under one program's config, with some files' text replaced (paths from the
 * repository's root), as messages prefixed with the file they stand in.
 */
export function typeErrors(
  config: string,
  file: string,
  replaced: Readonly<Record<string, string>>,
): string[] {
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
  const texts = new Map(Object.entries(replaced).map(([path, text]) => [resolve(root, path), text]));
  const host = ts.createCompilerHost(options);
  const { getSourceFile, fileExists } = host;
  host.fileExists = (name) => texts.has(name) || fileExists(name);
  host.getSourceFile = (name, language, ...rest) => {
    const text = texts.get(name);
    return text === undefined
      ? getSourceFile(name, language, ...rest)
      : ts.createSourceFile(name, text, language);
  };
  // The program's own declarations of modules come along, as its imports do not reach them.
  const declarations = parsed.fileNames.filter((name) => name.endsWith('.d.ts'));
  const program = ts.createProgram({ rootNames: [resolve(root, file), ...declarations], options, host });
  return ts.getPreEmitDiagnostics(program).map((diagnostic) => {
    const where = diagnostic.file ? `${diagnostic.file.fileName.slice(root.length + 1)}: ` : '';
    return where + ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
  });
}
