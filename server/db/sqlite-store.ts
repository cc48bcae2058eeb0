/**
 * The document store of the embedded server: one row per document in SQLite, the JSON text as
 * written, queries answered from the indexes of `firestore.indexes.json` (and single-field
 * indexes made on first use), commits applied in one immediate transaction.
 */
import type Database from 'better-sqlite3';
import { type Change, type StoredDocument, storedText } from '../../engine/commit';
import type { IndexesFile, IndexPlan } from '../../engine/indexes';
import { missingFieldIndex } from '../../engine/indexes';
import type { DocumentPath } from '../../engine/path';
import { type NormalizedQuery, queryShape } from '../../engine/query';
import type { DocumentStore } from '../../engine/service';
import {
  compositeIndexName,
  DocumentIndexes,
  declaredFields,
  singleFieldIndexName,
} from './document-index';
import { type CompiledQuery, compileQuery, querySql } from './query-sql';

interface Row {
  id: string;
  data: string;
  create_time: number;
  update_time: number;
}

export interface SqliteStore extends DocumentStore {
  /** The SQL and plan SQLite chooses for a query, for tests that keep listings off table scans. */
  explain(query: NormalizedQuery, plan: IndexPlan): { sql: string; plan: string[] };
  /** Every document, in path order. */
  all(): StoredDocument[];
}

const maxCachedStatements = 500;

export function createSqliteStore(
  db: Database.Database,
  indexes: IndexesFile,
  clock: () => number,
  projectId = 'vestimo',
): SqliteStore {
  const documentIndexes = new DocumentIndexes(db, declaredFields(indexes));
  documentIndexes.sync(indexes.indexes);

  const readRow = db.prepare<[string, string], Omit<Row, 'id'>>(
    'SELECT data, create_time, update_time FROM documents WHERE collection = ? AND id = ?',
  );
  const upsert = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO documents (collection, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET
       data = excluded.data, create_time = excluded.create_time, update_time = excluded.update_time`,
  );
  const remove = db.prepare<[string, string]>(
    'DELETE FROM documents WHERE collection = ? AND id = ?',
  );
  const readLastCommit = db.prepare<[], { value: number }>(
    "SELECT value FROM meta WHERE key = 'last_commit_time'",
  );
  const writeLastCommit = db.prepare<[number]>(
    "UPDATE meta SET value = ? WHERE key = 'last_commit_time'",
  );
  let lastCommit = readLastCommit.get()?.value ?? 0;

  const statements = new Map<string, Database.Statement>();
  const statement = (sql: string): Database.Statement => {
    let s = statements.get(sql);
    if (!s) {
      if (statements.size >= maxCachedStatements) statements.clear();
      s = db.prepare(sql);
      statements.set(sql, s);
    }
    return s;
  };

  /**
   * The SQLite index that serves a plan. Only what the indexes file declares exists; a query naming
   * any other field is refused as Firestore refuses a query without its index.
   */
  const servingIndex = (plan: IndexPlan, query: NormalizedQuery): string => {
    const declared = documentIndexes.fieldsOf(query.collection);
    for (const { field } of [
      ...query.equalities,
      ...query.orderBy,
      ...(query.inFilter ? [query.inFilter] : []),
    ]) {
      if (!declared?.named.has(field)) throw missingFieldIndex(query.collection, field, projectId);
    }
    if (plan.kind === 'name') return 'documents_path';
    if (plan.kind === 'single') {
      const field = query.orderBy[0]?.field ?? query.inFilter?.field ?? plan.fields[0]!;
      if (!declared?.single.has(field)) throw missingFieldIndex(query.collection, field, projectId);
      return singleFieldIndexName(query.collection, field);
    }
    // Of the composites that serve, the one holding the most of the query's equality fields.
    const equalities = new Set([
      ...query.equalities.map((e) => e.field),
      ...(query.inFilter ? [query.inFilter.field] : []),
    ]);
    const held = (index: (typeof plan.indexes)[number]) =>
      index.fields.filter((f) => equalities.has(f.fieldPath)).length;
    const best = [...plan.indexes].sort((a, b) => held(b) - held(a))[0]!;
    return compositeIndexName(best);
  };

  /**
   * Each shape of query compiled once, with its statement: the SQL's text, the serving index and
   * the statement are the same for every query of a shape and the plan given with it (the service
   * gives the same plan object for a shape each time).
   */
  const compiled = new Map<
    string,
    { plan: IndexPlan; query: CompiledQuery; statement: Database.Statement }
  >();
  const compiledFor = (query: NormalizedQuery, plan: IndexPlan) => {
    const shape = queryShape(query);
    let entry = compiled.get(shape);
    if (entry?.plan !== plan) {
      const compiledQuery = compileQuery(query, servingIndex(plan, query));
      entry = { plan, query: compiledQuery, statement: statement(compiledQuery.sql) };
      if (compiled.size >= maxCachedStatements) compiled.clear();
      compiled.set(shape, entry);
    }
    return entry;
  };

  const toDocument = (collection: string, row: Row): StoredDocument =>
    storedText({ collection, id: row.id }, row.data, row.create_time, row.update_time);

  return {
    read(path: DocumentPath) {
      const row = readRow.get(path.collection, path.id);
      return row ? storedText(path, row.data, row.create_time, row.update_time) : undefined;
    },
    query(query, plan) {
      if (query.inFilter && query.inFilter.values.length === 0) return [];
      const shape = compiledFor(query, plan);
      const rows = shape.statement.all(shape.query.params(query)) as Row[];
      return rows.map((row) => toDocument(query.collection, row));
    },
    apply(changes: readonly Change[]) {
      for (const { path, after, changed } of changes) {
        if (!changed) continue;
        if (after)
          upsert.run(path.collection, path.id, after.json, after.createTime, after.updateTime);
        else remove.run(path.collection, path.id);
      }
      writeLastCommit.run(lastCommit);
    },
    atomically(fn) {
      const before = lastCommit;
      try {
        return db.transaction(fn).immediate();
      } catch (error) {
        lastCommit = before;
        throw error;
      }
    },
    nextCommitTime() {
      lastCommit = Math.max(lastCommit + 1, Math.floor(clock() * 1000));
      return lastCommit;
    },
    explain(query, plan) {
      const { sql, params } = querySql(query, servingIndex(plan, query));
      const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[];
      return { sql, plan: rows.map((r) => r.detail) };
    },
    all() {
      const rows = db
        .prepare(
          'SELECT collection, id, data, create_time, update_time FROM documents ORDER BY collection, id',
        )
        .all() as (Row & { collection: string })[];
      return rows.map((row) => toDocument(row.collection, row));
    },
  };
}
