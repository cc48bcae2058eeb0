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

class Params {
  readonly values: Record<string, SqlValue> = {};
  private n = 0;
  add(value: SqlValue): string {
    const name = `p${this.n++}`;
    this.values[name] = value;
    return `@${name}`;
  }
}

function equality(field: string, value: Value, params: Params): string {
  const [rank, v] = sqlPair(value);
  return `${rankColumn(field)} = ${params.add(rank)} AND ${valueColumn(field)} = ${params.add(v)}`;
}

function cursorCondition(
  query: NormalizedQuery,
  columns: readonly Column[],
  params: Params,
): string | undefined {
  const start = query.start;
  if (!start) return undefined;
  const bound: { column: Column; param: string }[] = [];
  start.values.forEach((value, i) => {
    const [rank, v] = sqlPair(value);
    bound.push({ column: columns[2 * i]!, param: params.add(rank) });
    bound.push({ column: columns[2 * i + 1]!, param: params.add(v) });
  });
  if (start.documentId !== undefined) {
    bound.push({ column: columns[columns.length - 1]!, param: params.add(start.documentId) });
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

/**
 * `index` names the SQLite index that serves the query. It is given to SQLite (`INDEXED BY`)
 * because with few documents its planner may prefer walking a collection and sorting, which is
 * cheap then and slow later; naming it also turns a query the index cannot serve into an error.
 */
export function querySql(query: NormalizedQuery, index: string): QuerySql {
  const params = new Params();
  const columns: Column[] = [];
  for (const order of query.orderBy) {
    const desc = order.direction === 'desc';
    columns.push({ name: rankColumn(order.field), desc }, { name: valueColumn(order.field), desc });
  }
  columns.push({ name: 'id', desc: query.nameDirection === 'desc' });

  const common = [`collection = '${query.collection}'`];
  for (const { field, value } of query.equalities) common.push(equality(field, value, params));
  for (const order of query.orderBy) common.push(`${rankColumn(order.field)} IS NOT NULL`);
  const cursor = cursorCondition(query, columns, params);
  if (cursor) common.push(cursor);
  const limit = params.add(query.limit ?? -1);

  const orderBy = (names: readonly string[]): string =>
    names.map((name, i) => `${name} ${columns[i]!.desc ? 'DESC' : 'ASC'}`).join(', ');
  const select = 'SELECT id, data, create_time, update_time';
  const from = `FROM documents INDEXED BY "${index}"`;

  const inFilter = query.inFilter;
  if (!inFilter) {
    const sql = `${select} ${from} WHERE ${common.join(' AND ')} ORDER BY ${orderBy(columns.map((c) => c.name))} LIMIT ${limit}`;
    return { sql, params: params.values };
  }
  const keys = columns.map((_, i) => (i === columns.length - 1 ? 'id' : `k${i}`));
  const keyColumns = columns
    .slice(0, -1)
    .map((c, i) => `, ${c.name} AS k${i}`)
    .join('');
  const arms = inFilter.values.map(
    (value) =>
      `${select}${keyColumns} ${from} WHERE ${[...common, equality(inFilter.field, value, params)].join(' AND ')}`,
  );
  const sql = `${arms.join(' UNION ALL ')} ORDER BY ${orderBy(keys)} LIMIT ${limit}`;
  return { sql, params: params.values };
}
