/**
 * SQL for a query, over the generated columns of `document-index.ts`. Filters are equalities on
 * (rank, value) pairs; an ordered field must exist (rank not NULL); the order is the fields'
 * (rank, value) pairs, then the id. A cursor is a row-value comparison, split where the direction
 * changes. An `in` filter becomes one arm per value, merged by SQLite in the query's order, so no
 * arm needs sorting. Every name in the SQL has passed the path checks; every value is bound.
 */
import type { NormalizedQuery } from '../../engine/query';
import { rankOf, type Value } from '../../engine/value';
import { rankColumn, valueColumn } from './document-index';
import { orderKey } from './order-key';

export type SqlValue = number | string | Buffer | null;

export interface QuerySql {
  readonly sql: string;
  readonly params: Record<string, SqlValue>;
}

/** The (rank, value) pair a value is stored under, as the generated columns compute it. */
export function sqlPair(value: Value): [number, SqlValue] {
  const rank = rankOf(value);
  if (value === null) return [rank, 0];
  if (typeof value === 'boolean') return [rank, value ? 1 : 0];
  if (typeof value === 'number' || typeof value === 'string') return [rank, value];
  return [rank, orderKey(value)];
}

interface Column {
  readonly name: string;
  readonly desc: boolean;
}

/** Where a parameter's value comes from in a query of the shape compiled. */
type Binding = (query: NormalizedQuery) => SqlValue;

class Params {
  readonly bindings: Binding[] = [];
  add(binding: Binding): string {
    this.bindings.push(binding);
    return `@p${this.bindings.length - 1}`;
  }
  /** A value's (rank, value) pair as two parameters. */
  addPair(value: (query: NormalizedQuery) => Value): [string, string] {
    return [this.add((q) => sqlPair(value(q))[0]), this.add((q) => sqlPair(value(q))[1])];
  }
}

function equality(field: string, value: (q: NormalizedQuery) => Value, params: Params): string {
  const [rank, v] = params.addPair(value);
  return `${rankColumn(field)} = ${rank} AND ${valueColumn(field)} = ${v}`;
}

function cursorCondition(
  query: NormalizedQuery,
  columns: readonly Column[],
  params: Params,
): string | undefined {
  const start = query.start;
  if (!start) return undefined;
  const bound: { column: Column; param: string }[] = [];
  start.values.forEach((_, i) => {
    const [rank, v] = params.addPair((q) => q.start!.values[i]!);
    bound.push({ column: columns[2 * i]!, param: rank });
    bound.push({ column: columns[2 * i + 1]!, param: v });
  });
  if (start.documentId !== undefined) {
    bound.push({
      column: columns[columns.length - 1]!,
      param: params.add((q) => q.start!.documentId!),
    });
  }
  // Runs of columns sharing a direction, each compared as one row value.
  const runs: (typeof bound)[] = [];
  for (const b of bound) {
    const run = runs[runs.length - 1];
    if (run && run[0]!.column.desc === b.column.desc) run.push(b);
    else runs.push([b]);
  }
  const row = (run: typeof bound): [string, string] => [
    `(${run.map((b) => b.column.name).join(', ')})`,
    `(${run.map((b) => b.param).join(', ')})`,
  ];
  const build = (i: number): string => {
    const run = runs[i]!;
    const [cols, vals] = row(run);
    const desc = run[0]!.column.desc;
    if (i === runs.length - 1) {
      const op = desc ? (start.inclusive ? '<=' : '<') : start.inclusive ? '>=' : '>';
      return `${cols} ${op} ${vals}`;
    }
    return `${cols} ${desc ? '<=' : '>='} ${vals} AND (${cols} <> ${vals} OR ${build(i + 1)})`;
  };
  return `(${build(0)})`;
}

/** The SQL of one shape of query, and the parameters it takes from any query of that shape. */
export interface CompiledQuery {
  readonly sql: string;
  params(query: NormalizedQuery): Record<string, SqlValue>;
}

/**
 * `index` names the SQLite index that serves the query. It is given to SQLite (`INDEXED BY`)
 * because with few documents its planner may prefer walking a collection and sorting, which is
 * cheap then and slow later; naming it also turns a query the index cannot serve into an error.
 */
export function compileQuery(query: NormalizedQuery, index: string): CompiledQuery {
  const params = new Params();
  const columns: Column[] = [];
  for (const order of query.orderBy) {
    const desc = order.direction === 'desc';
    columns.push({ name: rankColumn(order.field), desc }, { name: valueColumn(order.field), desc });
  }
  columns.push({ name: 'id', desc: query.nameDirection === 'desc' });

  const common = [`collection = '${query.collection}'`];
  query.equalities.forEach(({ field }, i) => {
    common.push(equality(field, (q) => q.equalities[i]!.value, params));
  });
  for (const order of query.orderBy) common.push(`${rankColumn(order.field)} IS NOT NULL`);
  const cursor = cursorCondition(query, columns, params);
  if (cursor) common.push(cursor);
  const limit = params.add((q) => q.limit ?? -1);

  const orderBy = (names: readonly string[]): string =>
    names.map((name, i) => `${name} ${columns[i]!.desc ? 'DESC' : 'ASC'}`).join(', ');
  const select = 'SELECT id, data, create_time, update_time';
  const from = `FROM documents INDEXED BY "${index}"`;

  let sql: string;
  const inFilter = query.inFilter;
  if (!inFilter) {
    sql = `${select} ${from} WHERE ${common.join(' AND ')} ORDER BY ${orderBy(columns.map((c) => c.name))} LIMIT ${limit}`;
  } else {
    const keys = columns.map((_, i) => (i === columns.length - 1 ? 'id' : `k${i}`));
    const keyColumns = columns
      .slice(0, -1)
      .map((c, i) => `, ${c.name} AS k${i}`)
      .join('');
    const arms = inFilter.values.map(
      (_, j) =>
        `${select}${keyColumns} ${from} WHERE ${[...common, equality(inFilter.field, (q) => q.inFilter!.values[j]!, params)].join(' AND ')}`,
    );
    sql = `${arms.join(' UNION ALL ')} ORDER BY ${orderBy(keys)} LIMIT ${limit}`;
  }
  const { bindings } = params;
  const names = bindings.map((_, i) => `p${i}`);
  return {
    sql,
    params(q) {
      const values: Record<string, SqlValue> = {};
      for (let i = 0; i < bindings.length; i++) values[names[i]!] = bindings[i]!(q);
      return values;
    },
  };
}

export function querySql(query: NormalizedQuery, index: string): QuerySql {
  const compiled = compileQuery(query, index);
  return { sql: compiled.sql, params: compiled.params(query) };
}
