/**
 * The document API: read one document, run a query, commit writes. Documents go out as the JSON
 * text they are stored as, spliced into the answer rather than parsed and written again.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { StoredDocument } from '../../engine/commit';
import type { DocumentService } from '../../engine/service';
import { maxFieldPathDepth, maxMaskPaths, maxTransformsPerWrite } from '../../engine/write';
import type { Accounts } from '../auth/accounts';
import { jsonValues } from './json-values';
import { noFields } from './schema-parts';
import { requestUid, usersOnArrival } from './sessions';

const text = { type: 'string' } as const;
/**
 * The empty schema accepts every JSON value, null included, so a filter may compare with a value
 * of any type.
 */
const anyValue = {} as const;
const path = {
  type: 'object',
  additionalProperties: false,
  required: ['collection', 'id'],
  properties: { collection: text, id: text },
} as const;
/**
 * A field path is a list of segments rather than dotted text, so ["a.b"] names one field and
 * ["a","b"] a field nested in another. An empty path is refused.
 */
const fieldPath = { type: 'array', minItems: 1, maxItems: maxFieldPathDepth, items: text } as const;
/**
 * A condition is either on existence or on the update time; an object with neither key matches no
 * branch and is refused.
 */
const precondition = {
  oneOf: [
    {
      type: 'object',
      additionalProperties: false,
      required: ['exists'],
      properties: { exists: { type: 'boolean' } },
    },
    {
      type: 'object',
      additionalProperties: false,
      required: ['updateTime'],
      properties: { updateTime: { type: 'integer' } },
    },
  ],
} as const;
/**
 * Each transform pairs one field path with one operation. To increment a field and append to
 * another, a write sends two entries.
 */
const transform = {
  oneOf: [
    {
      type: 'object',
      additionalProperties: false,
      required: ['field', 'increment'],
      properties: { field: fieldPath, increment: { type: 'number' } },
    },
    {
      type: 'object',
      additionalProperties: false,
      required: ['field', 'appendMissing'],
      properties: { field: fieldPath, appendMissing: { type: 'array' } },
    },
  ],
} as const;

/**
 * A commit carries 1 to 500 writes, and `kind` selects the branch that each is checked against. An
 * update must send `fields` even when it only transforms, as an empty object then. A verify
 * changes nothing, so its precondition is required, while update and delete may leave theirs out.
 */
export const commitSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['writes'],
  properties: {
    writes: {
      type: 'array',
      minItems: 1,
      maxItems: 500,
      items: {
        type: 'object',
        required: ['kind'],
        discriminator: { propertyName: 'kind' },
        oneOf: [
          {
            type: 'object',
            additionalProperties: false,
            required: ['kind', 'path', 'fields'],
            properties: {
              kind: { const: 'update' },
              path,
              fields: { type: 'object' },
              mask: { type: 'array', maxItems: maxMaskPaths, items: fieldPath },
              transforms: { type: 'array', maxItems: maxTransformsPerWrite, items: transform },
              precondition,
            },
          },
          {
            type: 'object',
            additionalProperties: false,
            required: ['kind', 'path'],
            properties: { kind: { const: 'delete' }, path, precondition },
          },
          {
            type: 'object',
            additionalProperties: false,
            required: ['kind', 'path', 'precondition'],
            properties: { kind: { const: 'verify' }, path, precondition },
          },
        ],
      },
    },
  },
} as const;

/**
 * Only `collection` is required. The operator decides the filter's shape: "==" takes a single
 * `value`, "in" takes `values` with 1 to 30 entries. `start.values` has the same cap of 10 as
 * `orderBy`. A limit of 0 is refused, so a query without a limit leaves the key out.
 */
export const querySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['query'],
  properties: {
    query: {
      type: 'object',
      additionalProperties: false,
      required: ['collection'],
      properties: {
        collection: text,
        filters: {
          type: 'array',
          maxItems: 100,
          items: {
            type: 'object',
            required: ['op'],
            discriminator: { propertyName: 'op' },
            oneOf: [
              {
                type: 'object',
                additionalProperties: false,
                required: ['field', 'op', 'value'],
                properties: { field: text, op: { const: '==' }, value: anyValue },
              },
              {
                type: 'object',
                additionalProperties: false,
                required: ['field', 'op', 'values'],
                properties: {
                  field: text,
                  op: { const: 'in' },
                  values: { type: 'array', minItems: 1, maxItems: 30 },
                },
              },
            ],
          },
        },
        orderBy: {
          type: 'array',
          maxItems: 10,
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['field', 'direction'],
            properties: { field: text, direction: { enum: ['asc', 'desc'] } },
          },
        },
        start: {
          type: 'object',
          additionalProperties: false,
          required: ['values', 'inclusive'],
          properties: {
            values: { type: 'array', maxItems: 10 },
            inclusive: { type: 'boolean' },
            documentId: text,
          },
        },
        limit: { type: 'integer', minimum: 1 },
      },
    },
  },
} as const;

const documentParams = {
  type: 'object',
  additionalProperties: false,
  required: ['collection', 'id'],
  properties: { collection: text, id: { type: 'string', minLength: 1 } },
} as const;

/**
 * Only the id is escaped here: an id of a"b goes out as "a\"b". The times are written in as they
 * are, and `doc.json` must already be one complete JSON value, since nothing here parses it and a
 * broken text would spoil the whole answer.
 */
function documentJson(doc: StoredDocument): string {
  return `{"id":${JSON.stringify(doc.path.id)},"createTime":${doc.createTime},"updateTime":${doc.updateTime},"fields":${doc.json}}`;
}

/**
 * A query's answer, built by one join into one flat text, so that it is not copied again to be
 * measured for its length and then sent.
 */
export function documentsJson(docs: readonly StoredDocument[]): string {
  const parts = ['{"documents":['];
  docs.forEach((doc, i) => {
    // The separator goes before each document but the first, so two documents give
    // {"documents":[A,B]} and none gives {"documents":[]}, with no trailing comma to remove.
    parts.push(i === 0 ? '' : ',', documentJson(doc));
  });
  parts.push(']}');
  return parts.join('');
}

export interface DocumentRoutesOptions {
  readonly service: DocumentService;
  /**
   * Used here only to find the uid behind a request; the documents themselves come from `service`.
   */
  readonly accounts: Accounts;
}

export const documentRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: DocumentRoutesOptions;
}> = async (app, { service, accounts }) => {
  // Each route below pairs `users.hook()` at onRequest with `users.of(request)` in its handler, so
  // the user is settled when the request arrives, before Fastify parses and validates a body. A
  // new route needs both halves.
  const users = usersOnArrival((request) => requestUid(request, accounts));

  app.get(
    '/api/documents/:collection/:id',
    { schema: { params: documentParams, querystring: noFields }, onRequest: users.hook() },
    async (request, reply) => {
      const doc = service.get(users.of(request), request.params);
      // Fastify sends a string unchanged when a content type is set, but would label it plain text
      // without one, so the type must be given. A document that is not found is answered as
      // {"document":null}, not as an error.
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"document":${doc ? documentJson(doc) : 'null'}}`);
    },
  );

  // A query is a POST because its filters, order and start travel as a JSON body, which the schema
  // checks before `jsonValues` and the service see it.
  app.post(
    '/api/documents/query',
    { schema: { body: querySchema }, onRequest: users.hook() },
    async (request, reply) => {
      const docs = service.query(users.of(request), jsonValues(request.body).query);
      return reply.type('application/json; charset=utf-8').send(documentsJson(docs));
    },
  );

  // Only this route hands the hook a check, `service.checkCommitter`. At onRequest the body has
  // not been parsed yet, so a caller refused there costs no parsing or validation of up to 500
  // writes.
  app.post(
    '/api/documents/commit',
    { schema: { body: commitSchema }, onRequest: users.hook(service.checkCommitter) },
    async (request) => {
      // The whole list goes to the service in one call, and the answer holds one commit time for
      // all its writes rather than one for each.
      const commitTime = service.commit(users.of(request), jsonValues(request.body).writes);
      return { commitTime };
    },
  );
};
