/**
 * How the SQLite store indexes document fields. Each indexed field gets two virtual generated
 * columns over the JSON text: its type rank (null < boolean < number < string < array < map,
 * NULL when the field is missing) and its value (booleans as 0 and 1, null as 0, arrays and maps
 * as order keys). Indexes on (rank, value) pairs, then the id, sort exactly as Firestore sorts, and
 * SQLite's planner sees plain columns, so equalities, row-value cursors and orders all use them.
 */
import type Database from 'better-sqlite3';
import { BackendError } from '../../engine/errors';
import type { CompositeIndex } from '../../engine/indexes';
import { checkCollection, checkQueryField } from '../../engine/path';
import { orderKeyFunction } from './database';

export const rankColumn = (field: string): string => `"f:${field}:rank"`;
export const valueColumn = (field: string): string => `"f:${field}:value"`;

function rankExpression(field: string): string {
  const path = `'$.${field}'`;
  return (
    `CASE json_type(data, ${path}) WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 ` +
    `WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 WHEN 'array' THEN 4 WHEN 'object' THEN 5 END`
  );
}

function valueExpression(field: string): string {
  const path = `'$.${field}'`;
  const key = `${orderKeyFunction}(json_extract(data, ${path}))`;
  return (
    `CASE json_type(data, ${path}) WHEN 'null' THEN 0 WHEN 'array' THEN ${key} ` +
    `WHEN 'object' THEN ${key} ELSE json_extract(data, ${path}) END`
  );
}

export function compositeIndexName(index: CompositeIndex): string {
  const shape = index.fields
    .map((f) => `${f.fieldPath}${f.order === 'DESCENDING' ? '-' : '+'}`)
    .join(',');
  return `composite:${index.collectionGroup}:${shape}`;
}

export const singleFieldIndexName = (collection: string, field: string): string =>
  `single:${collection}:${field}`;

/** Most fields that queries may have indexed on the fly, as Firestore indexes every field. */
export const maxSingleFieldIndexes = 100;

export class DocumentIndexes {
  private readonly columns = new Set<string>();
  private readonly indexes = new Set<string>();

  constructor(private readonly db: Database.Database) {
    for (const row of db.pragma('table_xinfo(documents)') as { name: string }[])
      this.columns.add(row.name);
    const rows = db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'documents'")
      .all() as { name: string }[];
    for (const row of rows) this.indexes.add(row.name);
  }

  /** Adds the two generated columns of a field, once. */
  ensureField(field: string): void {
    checkQueryField(field);
    if (this.columns.has(`f:${field}:rank`)) return;
    this.db.exec(
      `ALTER TABLE documents ADD COLUMN ${rankColumn(field)} GENERATED ALWAYS AS (${rankExpression(field)}) VIRTUAL`,
    );
    this.db.exec(
      `ALTER TABLE documents ADD COLUMN ${valueColumn(field)} GENERATED ALWAYS AS (${valueExpression(field)}) VIRTUAL`,
    );
    this.columns.add(`f:${field}:rank`);
    this.columns.add(`f:${field}:value`);
  }

  private create(name: string, collection: string, columns: readonly string[]): void {
    if (this.indexes.has(name)) return;
    checkCollection(collection);
    this.db.exec(
      `CREATE INDEX "${name}" ON documents (${columns.join(', ')}) WHERE collection = '${collection}'`,
    );
    this.indexes.add(name);
  }

  /** The single-field index of a field, made the first time a query needs it. */
  ensureSingleField(collection: string, field: string): void {
    const name = singleFieldIndexName(collection, field);
    if (this.indexes.has(name)) return;
    const count = [...this.indexes].filter((n) => n.startsWith('single:')).length;
    if (count >= maxSingleFieldIndexes) {
      throw new BackendError(
        'resource-exhausted',
        `The server indexes at most ${maxSingleFieldIndexes} fields on demand; query the fields already indexed.`,
      );
    }
    this.ensureField(field);
    this.db.transaction(() =>
      this.create(name, collection, [rankColumn(field), valueColumn(field), 'id']),
    )();
  }

  /**
   * Makes the composite indexes of the indexes file and drops those no longer in it, so the
   * file stays the one place where indexes are chosen.
   */
  syncComposites(composites: readonly CompositeIndex[]): void {
    const wanted = new Map<string, { collection: string; fields: string[]; columns: string[] }>();
    for (const index of composites) {
      if (index.queryScope !== 'COLLECTION' || index.fields.some((f) => f.order === undefined))
        continue;
      const columns: string[] = [];
      for (const f of index.fields) {
        const dir = f.order === 'DESCENDING' ? 'DESC' : 'ASC';
        columns.push(`${rankColumn(f.fieldPath)} ${dir}`, `${valueColumn(f.fieldPath)} ${dir}`);
      }
      const last = index.fields[index.fields.length - 1]!;
      columns.push(`id ${last.order === 'DESCENDING' ? 'DESC' : 'ASC'}`);
      wanted.set(compositeIndexName(index), {
        collection: index.collectionGroup,
        fields: index.fields.map((f) => f.fieldPath),
        columns,
      });
    }
    this.db.transaction(() => {
      for (const name of [...this.indexes]) {
        if (name.startsWith('composite:') && !wanted.has(name)) {
          this.db.exec(`DROP INDEX "${name}"`);
          this.indexes.delete(name);
        }
      }
      for (const [name, { collection, fields, columns }] of wanted) {
        if (this.indexes.has(name)) continue;
        for (const field of fields) this.ensureField(field);
        this.create(name, collection, columns);
      }
    })();
  }
}
