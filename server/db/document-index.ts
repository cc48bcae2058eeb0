/**
 * How the SQLite store indexes document fields. Each indexed field gets two virtual generated
 * columns over the JSON text: its type rank (null < boolean < number < string < array < map,
 * NULL when the field is missing) and its value (booleans as 0 and 1, null as 0, arrays and maps
 * as order keys). Indexes on (rank, value) pairs, then the id, sort exactly as Firestore sorts, and
 * SQLite's planner sees plain columns, so equalities, row-value cursors and orders all use them.
 */
import type Database from 'better-sqlite3';
import type { CompositeIndex, IndexesFile } from '../../engine/indexes';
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

/** The fields a collection's queries may name and the fields with single-field indexes of their own. */
export interface DeclaredFields {
  /** Every field of the collection that a composite index or a field override names. */
  readonly named: ReadonlySet<string>;
  /** Fields whose single-field indexes the indexes file declares (a field override with indexes). */
  readonly single: ReadonlySet<string>;
}

/**
 * What the indexes file lets queries use, by collection: the fields its composites and its field
 * overrides name. The server builds columns and indexes for these at start and for nothing else,
 * so no query creates lasting state and none can use up what the game's own queries need.
 */
export function declaredFields(file: IndexesFile): Map<string, DeclaredFields> {
  const out = new Map<string, { named: Set<string>; single: Set<string> }>();
  const of = (collection: string) => {
    let entry = out.get(collection);
    if (!entry) {
      entry = { named: new Set(), single: new Set() };
      out.set(collection, entry);
    }
    return entry;
  };
  for (const index of file.indexes) {
    if (index.queryScope !== 'COLLECTION') continue;
    for (const f of index.fields)
      if (f.order !== undefined) of(index.collectionGroup).named.add(f.fieldPath);
  }
  for (const override of file.fieldOverrides) {
    const ordered = override.indexes.some(
      (i) => (i.queryScope ?? 'COLLECTION') === 'COLLECTION' && i.order !== undefined,
    );
    if (!ordered) continue;
    const entry = of(override.collectionGroup);
    entry.named.add(override.fieldPath);
    entry.single.add(override.fieldPath);
  }
  return out;
}

const isFieldColumn = (name: string) => name.startsWith('f:');
const fieldOfColumn = (name: string) => name.slice(2, name.lastIndexOf(':'));

export class DocumentIndexes {
  private readonly columns = new Set<string>();
  private readonly indexes = new Set<string>();

  constructor(
    private readonly db: Database.Database,
    private readonly declared: ReadonlyMap<string, DeclaredFields>,
  ) {
    for (const row of db.pragma('table_xinfo(documents)') as { name: string }[])
      this.columns.add(row.name);
    const rows = db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'documents'")
      .all() as { name: string }[];
    for (const row of rows) this.indexes.add(row.name);
  }

  /** The fields of a collection that queries may name, and which of them have single-field indexes. */
  fieldsOf(collection: string): DeclaredFields | undefined {
    return this.declared.get(collection);
  }

  /** Adds the two generated columns of a field, once. */
  private ensureField(field: string): void {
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

  private drop(name: string): void {
    this.db.exec(`DROP INDEX "${name}"`);
    this.indexes.delete(name);
  }

  /**
   * Makes the columns and indexes the indexes file declares and drops every other one, also those
   * an earlier server made when queries still created them, so the file stays the one place where
   * indexes are chosen.
   */
  sync(composites: readonly CompositeIndex[]): void {
    const wanted = new Map<string, { collection: string; columns: string[] }>();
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
      wanted.set(compositeIndexName(index), { collection: index.collectionGroup, columns });
    }
    const fields = new Set<string>();
    for (const [collection, { named, single }] of this.declared) {
      for (const field of named) fields.add(field);
      for (const field of single) {
        wanted.set(singleFieldIndexName(collection, field), {
          collection,
          columns: [rankColumn(field), valueColumn(field), 'id'],
        });
      }
    }
    this.db.transaction(() => {
      for (const name of [...this.indexes]) {
        if ((name.startsWith('composite:') || name.startsWith('single:')) && !wanted.has(name))
          this.drop(name);
      }
      for (const column of [...this.columns]) {
        if (!isFieldColumn(column) || fields.has(fieldOfColumn(column))) continue;
        this.db.exec(`ALTER TABLE documents DROP COLUMN "${column.replaceAll('"', '""')}"`);
        this.columns.delete(column);
      }
      for (const field of fields) this.ensureField(field);
      for (const [name, { collection, columns }] of wanted) this.create(name, collection, columns);
    })();
  }
}
