import { resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');

const system: ts.ParseConfigFileHost = {
  ...ts.sys,
  onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
    throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  },
};

/**
 * The type errors of `file` under one program's config, with some files' text replaced or added (paths
 * from the repository's root), as messages prefixed with the file they stand in.
 */
export function typeErrors(
  config: string,
  file: string,
  replaced: Readonly<Record<string, string>>,
  { wholeProgram = false } = {},
): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(resolve(root, config), {}, system);
  if (!parsed) throw new Error(`cannot read ${config}`);
  const options = { ...parsed.options, composite: false, noEmit: true, emitDeclarationOnly: false };
  const texts = new Map(Object.entries(replaced).map(([path, text]) => [resolve(root, path), text]));
  const host = ts.createCompilerHost(options);
  const { getSourceFile, fileExists, directoryExists } = host;
  host.fileExists = (name) => texts.has(name) || fileExists(name);
  // A new file's folder exists for the compiler too.
  host.directoryExists = (name) =>
    [...texts.keys()].some((path) => path.startsWith(`${name}/`)) || (directoryExists?.(name) ?? true);
  host.getSourceFile = (name, language, ...rest) => {
    const text = texts.get(name);
    return text === undefined
      ? getSourceFile(name, language, ...rest)
      : ts.createSourceFile(name, text, language);
  };
  // The program's own declarations of modules come along, as its imports do not reach them; with
  // `wholeProgram` every file of it, as its augmentations of other modules may sit in any.
  const referenced = (parsed.projectReferences ?? []).flatMap(
    (reference) => ts.getParsedCommandLineOfConfigFile(reference.path, {}, system)?.fileNames ?? [],
  );
  const along = [
    ...parsed.fileNames.filter((name) => wholeProgram || name.endsWith('.d.ts')),
    ...referenced.filter((name) => name.endsWith('.d.ts')),
  ];
  const program = ts.createProgram({ rootNames: [resolve(root, file), ...along], options, host });
  return ts.getPreEmitDiagnostics(program).map((diagnostic) => {
    const where = diagnostic.file ? `${diagnostic.file.fileName.slice(root.length + 1)}: ` : '';
    return where + ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
  });
}
