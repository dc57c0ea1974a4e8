import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type Node, parse } from 'acorn';
import { full } from 'acorn-walk';

/**
 * The oldest engines the shells install on: iOS 15's WebKit and Android's WebView from Chromium 89.
 * Every chunk is built for these and checked against them.
 */
export const ENGINE_FLOOR = ['safari15', 'chrome89'];

export interface Finding {
  what: string;
  excerpt: string;
}

/** Built-ins that either floor engine lacks, reached as `Owner.name`. */
const MISSING_STATICS: Record<string, readonly string[]> = {
  Object: ['hasOwn', 'groupBy'],
  AbortSignal: ['timeout', 'any'],
  Array: ['fromAsync'],
  Map: ['groupBy'],
  Promise: ['withResolvers'],
};
/** Methods that either floor engine lacks on arrays and strings, found by name wherever they are called. */
const MISSING_METHODS = new Set(['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced']);
/** Globals that either floor engine lacks. */
const MISSING_GLOBALS = new Set(['structuredClone']);

type Loose = Node & Record<string, unknown>;

const nameOf = (node: unknown): string | undefined => {
  const n = node as Loose | undefined;
  return n?.type === 'Identifier' ? (n.name as string) : undefined;
};

/**
 * What a script holds beyond the floor: syntax it cannot parse (anything after ES2022, class static
 * blocks, `#name in`, the RegExp `d` and `v` flags, string names in module specifiers) and built-ins it
 * lacks. Code that tests for a built-in before it uses one reaches it by a name held in a string, which
 * this leaves alone.
 */
export function beyondFloor(source: string): Finding[] {
  const findings: Finding[] = [];
  const excerpt = (node: Node) => source.slice(Math.max(0, node.start - 30), node.end + 10);
  const found = (what: string, node: Node) => findings.push({ what, excerpt: excerpt(node) });
  let program: Node;
  try {
    program = parse(source, { ecmaVersion: 2022, sourceType: 'module' });
  } catch (error) {
    return [{ what: `syntax beyond ES2022: ${(error as Error).message}`, excerpt: '' }];
  }
  full(program, (node) => {
    const n = node as Loose;
    switch (n.type) {
      case 'StaticBlock':
        found('class static block', n);
        break;
      case 'BinaryExpression':
        if ((n.left as Loose).type === 'PrivateIdentifier') found('private name `in` check', n);
        break;
      case 'Literal': {
        const flags = (n.regex as { flags: string } | undefined)?.flags ?? '';
        if (/[dv]/.test(flags)) found(`regular expression flag ${flags}`, n);
        break;
      }
      case 'ImportDeclaration':
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration': {
        const specifiers = (n.specifiers as Loose[] | undefined) ?? [n];
        const parts = specifiers.flatMap(
          (s) => [s.imported, s.local, s.exported] as Array<Loose | undefined>,
        );
        if (parts.some((part) => part?.type === 'Literal')) found('string name in a module specifier', n);
        break;
      }
      case 'MemberExpression': {
        if (n.computed) break;
        const owner = nameOf(n.object);
        const member = nameOf(n.property);
        if (owner && member && MISSING_STATICS[owner]?.includes(member)) found(`${owner}.${member}`, n);
        break;
      }
      case 'CallExpression': {
        const callee = n.callee as Loose;
        const method =
          callee.type === 'MemberExpression' && !callee.computed ? nameOf(callee.property) : undefined;
        if (method && MISSING_METHODS.has(method)) found(`.${method}()`, n);
        const called = nameOf(callee);
        if (called && MISSING_GLOBALS.has(called)) found(called, n);
        break;
      }
    }
  });
  return findings;
}

/** Every script of a build (chunks and service worker), by path under the build folder. */
export function builtScripts(dir: string): string[] {
  const scripts: string[] = [];
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.m?js$/.test(entry.name)) scripts.push(path);
    }
  };
  visit(dir);
  return scripts.sort();
}

/** Findings per script of a build; scripts within the floor are left out. */
export function buildBeyondFloor(dir: string): Record<string, Finding[]> {
  const report: Record<string, Finding[]> = {};
  for (const path of builtScripts(dir)) {
    const findings = beyondFloor(readFileSync(path, 'utf8'));
    if (findings.length > 0) report[relative(dir, path)] = findings;
  }
  return report;
}
