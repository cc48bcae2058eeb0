/**
 * The embedded server as the benchmarks run it: a child process of its own, so that the load the
 * benchmarks put on it does not share a thread with the code that measures. The data folder and the
 * built game come from the environment; the address goes to stdout as one JSON line.
 */
import type { Statement } from 'better-sqlite3';
import { storedText } from '../engine/commit';
import { planIndexes } from '../engine/indexes';
import { normalizeQuery, type Query, queryShape } from '../engine/query';
import { createServer, readIndexes } from '../server/app';
import { type CompiledQuery, compileQuery } from '../server/db/query-sql';
import { documentsJson, querySchema } from '../server/routes/documents';

const dataDir = process.env.BENCH_DATA_DIR;
const distDir = process.env.BENCH_DIST_DIR;
if (!dataDir || !distDir) throw new Error('BENCH_DATA_DIR and BENCH_DIST_DIR must be set.');

const server = await createServer({
  dataDir,
  distDir,
  indexesPath: 'firestore.indexes.json',
  remoteConfigPath: 'remoteconfig.template.json',
  projectId: 'vestimo-bench',
});
// The bare twins are captured pages replayed by inline scripts and inline styles, which the game's
// own content security policy rightly forbids; they are measurement pages, served without it.
server.app.addHook('onSend', async (request, reply) => {
  if (/^\/bench-[a-z]+\.html/.test(request.url)) reply.removeHeader('content-security-policy');
});
// An answer of so many bytes from memory, doing no other work: the floor of carrying an answer.
const answers = new Map<number, string>();
server.app.get<{ Params: { bytes: string } }>('/bench-bytes/:bytes', async (request, reply) => {
  const bytes = Math.min(Number(request.params.bytes) || 0, 1 << 22);
  let answer = answers.get(bytes);
  if (answer === undefined) {
    answer = `"${'x'.repeat(Math.max(0, bytes - 2))}"`;
    answers.set(bytes, answer);
  }
  return reply.type('application/json; charset=utf-8').send(answer);
});
// A query of the same body, checked by the same schema, answered by its compiled SQL alone and the
// same splicing of stored text, without sessions, rules or limits: the least a route answering it
// costs. Compiled once a shape, as the store does.
const indexes = readIndexes('firestore.indexes.json');
const compiled = new Map<string, { query: CompiledQuery; statement: Statement }>();
server.app.post<{ Body: { query: Query } }>(
  '/bench-query',
  { schema: { body: querySchema } },
  async (request, reply) => {
    const query = normalizeQuery(request.body.query);
    const shape = queryShape(query);
    let entry = compiled.get(shape);
    if (!entry) {
      const { sql } = server.store.explain(query, planIndexes(query, indexes, 'vestimo-bench'));
      const compiledQuery = compileQuery(query, /INDEXED BY "([^"]+)"/.exec(sql)?.[1] ?? '');
      entry = { query: compiledQuery, statement: server.db.prepare(compiledQuery.sql) };
      compiled.set(shape, entry);
    }
    const rows = entry.statement.all(entry.query.params(query)) as {
      id: string;
      data: string;
      create_time: number;
      update_time: number;
    }[];
    const docs = rows.map((row) =>
      storedText(
        { collection: query.collection, id: row.id },
        row.data,
        row.create_time,
        row.update_time,
      ),
    );
    return reply.type('application/json; charset=utf-8').send(documentsJson(docs));
  },
);
const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${JSON.stringify({ origin })}\n`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
