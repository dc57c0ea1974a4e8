import type Database from 'better-sqlite3';
import type { ClientBase } from 'pg';
import type { ColumnFacts, SchemaFacts } from './declared-tables';

const kindOfType = (type: string): ColumnFacts['kind'] =>
  /^(integer|bigint|smallint)$/i.test(type) ? 'number' : /^text$/i.test(type) ? 'text' : 'other';

interface PragmaColumn {
  name: string;
  type: string;
  notnull: 0 | 1;
  dflt_value: string | null;
  pk: number;
}

/** The tables of a SQLite file as its own catalogue gives them (`table_info`). */
export function sqliteTables(db: Database.Database): SchemaFacts {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  const facts: SchemaFacts = {};
  for (const { name } of tables) {
    const columns: Record<string, ColumnFacts> = {};
    for (const column of db.prepare<[string], PragmaColumn>('SELECT * FROM pragma_table_info(?)').all(name)) {
      const rowId = column.pk > 0 && /^integer$/i.test(column.type);
      columns[column.name] = {
        kind: kindOfType(column.type),
        // A key is never written empty; SQLite alone would take a NULL in a key that is not the row id.
        nullable: column.notnull === 0 && column.pk === 0,
        filled: rowId || column.dflt_value !== null,
      };
    }
    facts[name] = columns;
  }
  return facts;
}

interface CatalogueColumn {
  table_name: string;
  column_name: string;
  data_type: string;
  is_nullable: 'YES' | 'NO';
  column_default: string | null;
  is_identity: 'YES' | 'NO';
}

/** The tables of the client's current schema as PostgreSQL's `information_schema` gives them. */
export async function postgresTables(client: ClientBase): Promise<SchemaFacts> {
  const { rows } = await client.query<CatalogueColumn>(
    `SELECT c.table_name, c.column_name, c.data_type, c.is_nullable, c.column_default, c.is_identity
       FROM information_schema.columns c
       JOIN information_schema.tables t ON t.table_schema = c.table_schema AND t.table_name = c.table_name
      WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'`,
  );
  const facts: SchemaFacts = {};
  for (const row of rows) {
    const columns = facts[row.table_name] ?? {};
    columns[row.column_name] = {
      kind: kindOfType(row.data_type),
      nullable: row.is_nullable === 'YES',
      filled: row.is_identity === 'YES' || row.column_default !== null,
    };
    facts[row.table_name] = columns;
  }
  return facts;
}
