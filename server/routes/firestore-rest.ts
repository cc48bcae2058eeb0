/**
 * A face of Cloud Firestore's REST API (v1) over the document engine, for tests only: the Firebase
 * adapter, pointed here with `connectFirestoreEmulator`, runs against the same engine, indexes and
 * rules as the game's own API. It serves what Firestore Lite sends for the game's operations:
 * `batchGet`, `commit` (update masks, transforms, preconditions), `runQuery` and a document get.
 * As the Firestore emulator does, it takes the user from the unsigned token that the SDK sends
 * with `mockUserToken`, and believes it: it must never face a network, nor a web page whose site
 * name is made to lead to this machine (DNS rebinding), so it answers only requests whose Host names
 * this machine.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { StoredDocument } from '../../engine/commit';
import { BackendError, type ErrorCode, RateLimited } from '../../engine/errors';
import type { DocumentService } from '../../engine/service';
import {
  databaseName,
  documentName,
  encodeFields,
  encodeTimestamp,
  parseDocumentName,
} from '../firestore-json';
import { decodeQuery, decodeWrite } from '../firestore-requests';
import type { DocumentContention } from './firestore-contention';
import { usersOnArrival } from './sessions';

export interface FirestoreRestOptions {
  /** The document service of a project, or undefined for a project not served here. */
  readonly service: (projectId: string) => DocumentService | undefined;
  /** Milliseconds; read times are taken from it. */
  readonly clock: () => number;
  /** Holds each document to the writes a second Cloud Firestore sustains; absent: no limit. */
  readonly contention?: DocumentContention;
}

/** google.rpc codes with the HTTP status Firestore answers them with. */
const statusOf: Record<ErrorCode | 'unimplemented', [number, string]> = {
  'invalid-argument': [400, 'INVALID_ARGUMENT'],
  'failed-precondition': [400, 'FAILED_PRECONDITION'],
  unauthenticated: [401, 'UNAUTHENTICATED'],
  'permission-denied': [403, 'PERMISSION_DENIED'],
  'not-found': [404, 'NOT_FOUND'],
  'already-exists': [409, 'ALREADY_EXISTS'],
  aborted: [409, 'ABORTED'],
  'resource-exhausted': [429, 'RESOURCE_EXHAUSTED'],
  cancelled: [499, 'CANCELLED'],
  unknown: [500, 'UNKNOWN'],
  internal: [500, 'INTERNAL'],
  unimplemented: [501, 'UNIMPLEMENTED'],
  unavailable: [503, 'UNAVAILABLE'],
  'deadline-exceeded': [504, 'DEADLINE_EXCEEDED'],
};

function sendError(reply: FastifyReply, code: keyof typeof statusOf, message: string) {
  const [status, name] = statusOf[code];
  return reply.code(status).send({ error: { code: status, message, status: name } });
}

/** A Host header that names this machine: localhost, 127.0.0.1 or [::1], with or without a port. */
const loopbackHost = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

function base64UrlJson(part: string | undefined): unknown {
  if (part === undefined || !/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The user the request's unsigned token names, or null without a token. The SDK's mock token is
 * a JWT with `alg: none` whose `sub` (or `user_id`) is the user id.
 */
export function tokenUid(authorization: string | undefined): string | null {
  if (authorization === undefined) return null;
  const unauthenticated = new BackendError(
    'unauthenticated',
    'The request does not carry a token that names a user.',
  );
  const match = /^Bearer ([^.\s]+)\.([^.\s]+)\.$/.exec(authorization);
  if (!match) throw unauthenticated;
  const header = base64UrlJson(match[1]) as { alg?: unknown } | undefined;
  const payload = base64UrlJson(match[2]) as { sub?: unknown; user_id?: unknown } | undefined;
  if (header?.alg !== 'none' || typeof payload !== 'object' || payload === null)
    throw unauthenticated;
  const uid = payload.sub ?? payload.user_id;
  if (typeof uid !== 'string' || uid === '' || uid.length > 128) throw unauthenticated;
  return uid;
}

function documentJson(projectId: string, doc: StoredDocument) {
  return {
    name: documentName(projectId, doc.path),
    fields: encodeFields(doc.fields),
    createTime: encodeTimestamp(doc.createTime),
    updateTime: encodeTimestamp(doc.updateTime),
  };
}

const transactionKeys = ['transaction', 'newTransaction', 'readTime', 'mask'];

function refuseTransactionKeys(body: object): void {
  for (const key of transactionKeys) {
    if ((body as Record<string, unknown>)[key] !== undefined)
      throw new BackendError(
        'invalid-argument',
        `"${key}" is not served by the embedded server: Firestore Lite runs transactions with preconditions.`,
      );
  }
}

const text = { type: 'string' } as const;
const anyObject = { type: 'object' } as const;
const transactionProperties = { transaction: text, newTransaction: anyObject, readTime: text };
// The bodies' insides are checked where they are decoded, which refuses every unknown key.
const schemas = {
  batchGet: {
    type: 'object',
    additionalProperties: false,
    required: ['documents'],
    properties: {
      documents: { type: 'array', minItems: 1, maxItems: 500, items: text },
      mask: anyObject,
      ...transactionProperties,
    },
  },
  commit: {
    type: 'object',
    additionalProperties: false,
    required: ['writes'],
    properties: { writes: { type: 'array', maxItems: 500, items: anyObject }, transaction: text },
  },
  runQuery: {
    type: 'object',
    additionalProperties: false,
    required: ['structuredQuery'],
    properties: { structuredQuery: anyObject, ...transactionProperties },
  },
} as const;
const databaseParams = {
  type: 'object',
  required: ['project', 'database'],
  properties: { project: text, database: text },
} as const;
const documentParams = {
  type: 'object',
  required: [...databaseParams.required, 'collection', 'id'],
  properties: { ...databaseParams.properties, collection: text, id: text },
} as const;
const key = { type: 'object', additionalProperties: false, properties: { key: text } } as const;

/** Where the face's routes stand, as Firestore's REST API names its version. */
export const firestoreRestPrefix = '/v1';

/**
 * The face, with its own body parsing and Firestore's error answers; registered with the prefix
 * `firestoreRestPrefix`, which its not-found answer needs for a scope of its own.
 */
export const firestoreRestRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: FirestoreRestOptions;
}> = async (face, options) => {
  // The SDK posts JSON as text/plain, which spares browsers a preflight.
  face.removeContentTypeParser(['text/plain', 'application/json']);
  face.addContentTypeParser(
    ['text/plain', 'application/json'],
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(new BackendError('invalid-argument', 'The body is not JSON.'), undefined);
      }
    },
  );
  // A page of another site that the name server points here sends its own site as the Host.
  face.addHook('onRequest', async (request, reply) => {
    if (!loopbackHost.test(request.headers.host ?? ''))
      return sendError(
        reply,
        'permission-denied',
        'The Firestore face answers only requests addressed to this machine: localhost, 127.0.0.1 or [::1].',
      );
  });
  face.setErrorHandler((error, request, reply) => {
    if (error instanceof RateLimited) reply.header('retry-after', String(error.retryAfter));
    if (error instanceof BackendError) return sendError(reply, error.code, error.message);
    const fastifyError = error as {
      validation?: unknown;
      statusCode?: number;
      message: string;
    };
    if (fastifyError.validation || (fastifyError.statusCode ?? 500) < 500)
      return sendError(reply, 'invalid-argument', fastifyError.message);
    request.log.error({ err: error }, 'Firestore request failed');
    return sendError(reply, 'internal', 'The server failed to answer; see its log.');
  });
  face.setNotFoundHandler((request, reply) =>
    sendError(
      reply,
      'unimplemented',
      `${request.method} ${request.url.split('?')[0]} is not served by the embedded server.`,
    ),
  );

  const served = (params: FromSchema<typeof databaseParams>) => {
    const service = params.database === '(default)' ? options.service(params.project) : undefined;
    if (!service)
      throw new BackendError(
        'not-found',
        `No database is served at "projects/${params.project}/databases/${params.database}".`,
      );
    return { projectId: params.project, service };
  };
  const users = usersOnArrival((request) => tokenUid(request.headers.authorization));
  // A commit that no rule could allow is refused before its body is read.
  const committer = users.hook((user, request) =>
    served(request.params as FromSchema<typeof databaseParams>).service.checkCommitter(user),
  );
  const readTime = () => encodeTimestamp(options.clock() * 1000);
  const database = '/projects/:project/databases/:database/documents';

  face.get(
    `${database}/:collection/:id`,
    { schema: { params: documentParams, querystring: key }, onRequest: users.hook() },
    async (request) => {
      const { projectId, service } = served(request.params);
      const path = { collection: request.params.collection, id: request.params.id };
      const doc = service.get(users.of(request), path);
      if (!doc)
        throw new BackendError(
          'not-found',
          `Document "${documentName(projectId, path)}" not found.`,
        );
      return documentJson(projectId, doc);
    },
  );

  face.post(
    `${database}::batchGet`,
    {
      schema: { params: databaseParams, querystring: key, body: schemas.batchGet },
      onRequest: users.hook(),
    },
    async (request) => {
      const { projectId, service } = served(request.params);
      refuseTransactionKeys(request.body);
      const user = users.of(request);
      const time = readTime();
      return request.body.documents.map((name) => {
        const doc = service.get(user, parseDocumentName(name, projectId));
        return doc
          ? { found: documentJson(projectId, doc), readTime: time }
          : { missing: name, readTime: time };
      });
    },
  );

  face.post(
    `${database}::commit`,
    {
      schema: { params: databaseParams, querystring: key, body: schemas.commit },
      onRequest: committer,
    },
    async (request) => {
      const { projectId, service } = served(request.params);
      refuseTransactionKeys(request.body);
      const writes = request.body.writes.map((w) => decodeWrite(w, projectId));
      await options.contention?.hold(writes.filter((w) => w.kind !== 'verify').map((w) => w.path));
      const commitTime = encodeTimestamp(service.commit(users.of(request), writes));
      return { writeResults: writes.map(() => ({ updateTime: commitTime })), commitTime };
    },
  );

  face.post(
    `${database}::runQuery`,
    {
      schema: { params: databaseParams, querystring: key, body: schemas.runQuery },
      onRequest: users.hook(),
    },
    async (request) => {
      const { projectId, service } = served(request.params);
      refuseTransactionKeys(request.body);
      const query = decodeQuery(
        `${databaseName(projectId)}/documents`,
        request.body.structuredQuery,
        projectId,
      );
      const time = readTime();
      const docs = service.query(users.of(request), query);
      // Like Firestore, an empty result still answers with its read time.
      if (docs.length === 0) return [{ readTime: time }];
      return docs.map((doc) => ({ document: documentJson(projectId, doc), readTime: time }));
    },
  );
};
