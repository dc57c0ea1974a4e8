import { resolve } from 'node:path';
import ts from 'typescript';

/** A column as a schema states it, whether typed in `Tables` or read from a store's catalogue. */
export interface ColumnFacts {
  /** What a read gives, null aside; `other` for anything but whole numbers and texts. */
  kind: 'number' | 'text' | 'other';
  nullable: boolean;
  /** An insert may leave it out: a default, an identity or a row id fills it. */
  filled: boolean;
}

export type SchemaFacts = Record<string, Record<string, ColumnFacts>>;

const TABLES_FILE = resolve(import.meta.dirname, '../store/tables.ts');

/** `Tables` as the compiler reads it: each table's columns with what a read and an insert take. */
export function declaredTables(file = TABLES_FILE): SchemaFacts {
  const program = ts.createProgram([file], {
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    types: [],
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  const tables =
    source && checker.getSymbolAtLocation(source)?.exports?.get(ts.escapeLeadingUnderscores('Tables'));
  if (!tables) throw new Error(`no Tables in ${file}`);
  const declared = checker.getDeclaredTypeOfSymbol(tables);
  const member = (of: ts.Type, name: string): ts.Type | undefined => {
    const symbol = of.getProperty(name);
    return symbol && checker.getTypeOfSymbol(symbol);
  };
  const facts: SchemaFacts = {};
  for (const table of declared.getProperties()) {
    const columns: Record<string, ColumnFacts> = {};
    for (const column of checker.getTypeOfSymbol(table).getProperties()) {
      const type = checker.getTypeOfSymbol(column);
      // Kysely's ColumnType (Generated among them) is an object of the select, insert and update types.
      const read = member(type, '__select__') ?? type;
      const insert = member(type, '__insert__') ?? type;
      columns[column.name] = {
        kind: kindOf(read),
        nullable: parts(read).some((part) => part.flags & ts.TypeFlags.Null),
        filled: parts(insert).some((part) => part.flags & ts.TypeFlags.Undefined),
      };
    }
    facts[table.name] = columns;
  }
  return facts;
}

const parts = (type: ts.Type): ts.Type[] => (type.isUnion() ? type.types : [type]);

function kindOf(type: ts.Type): ColumnFacts['kind'] {
  const kinds = new Set(
    parts(type)
      .filter((part) => !(part.flags & ts.TypeFlags.Null))
      .map((part) =>
        part.flags & ts.TypeFlags.NumberLike
          ? 'number'
          : part.flags & ts.TypeFlags.StringLike
            ? 'text'
            : 'other',
      ),
  );
  const [only] = kinds;
  return kinds.size === 1 && only !== undefined ? only : 'other';
}
