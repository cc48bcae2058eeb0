/**
 * For tests: the embedded server on loopback with a temporary database, and players signed in
 * to it the way the game signs in (the account page's form, the return address, the adapter).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server, type ServerOptions } from '../server/app';
import { MemoryStore } from '../src/platform/storage';
import type { Backend } from '../src/svc/backend';
import { createLocalBackend, httpApi } from '../src/svc/local-backend';
import { fakePage } from './memory-backend';

export interface Loopback {
  readonly server: Server;
  readonly origin: string;
  readonly dataDir: string;
  /** Stops the server; the data directory stays until `remove`. */
  stop(): Promise<void>;
  remove(): void;
}

export async function startLoopback(
  options: Partial<ServerOptions> & { dataDir?: string } = {},
): Promise<Loopback> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vestimo-server-'));
  const server = await createServer({
    indexesPath: 'firestore.indexes.json',
    remoteConfigPath: 'remoteconfig.template.json',
    projectId: 'vestimo-test',
    ...options,
    dataDir,
  });
  // A crowd test opens a thousand connections at once: with room for all of them in the queue, the
  // kernel completes every handshake however busy the server's loop is, instead of dropping the
  // ones past the default 511 and leaving them to time out while the machine is loaded.
  const origin = await server.app.listen({ port: 0, host: '127.0.0.1', backlog: 2048 });
  let stopped = false;
  return {
    server,
    origin,
    dataDir,
    async stop() {
      if (stopped) return;
      stopped = true;
      await server.close();
    },
    remove: () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

/** Posts one of the account page's forms as the browser does, from the page's own origin. */
export function postForm(
  origin: string,
  action: string,
  fields: Record<string, string>,
  cookie?: string,
): Promise<Response> {
  return fetch(`${origin}${action}`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      origin,
      ...(cookie ? { cookie } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
}

export interface RawRequest {
  readonly method?: 'GET' | 'POST';
  readonly headers?: Record<string, string>;
  readonly body?: string;
  /** The loopback address the request comes from, as another client's would (127.0.0.2, say). */
  readonly from?: string;
}

/**
 * A request as fetch will not send it: from another client address, or with a Host header of its
 * own. Resolves to the answer as fetch gives it, redirects not followed.
 */
export function rawRequest(
  origin: string,
  path: string,
  request: RawRequest = {},
): Promise<Response> {
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: request.method ?? (request.body === undefined ? 'GET' : 'POST'),
        headers: request.headers ?? {},
        ...(request.from ? { localAddress: request.from } : {}),
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(answer.headers))
            for (const one of [value ?? []].flat()) headers.append(name, one);
          const status = answer.statusCode!;
          const body = [204, 205, 304].includes(status) ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers }));
        });
        answer.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(request.body);
  });
}

/** One of the account page's or the operator page's forms, posted from another client address. */
export function postFormFrom(
  from: string,
  origin: string,
  action: string,
  fields: Record<string, string>,
  cookie?: string,
): Promise<Response> {
  return rawRequest(origin, action, {
    from,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      origin,
      ...(cookie ? { cookie } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
}

export function localBackend(
  origin: string,
  address = `${origin}/`,
  store = new MemoryStore(),
): Promise<Backend> {
  return createLocalBackend({
    api: httpApi(origin),
    page: fakePage(address),
    store,
    delay: async () => {},
  });
}

/**
 * The game's page leaving for the account page, as the adapter leaves it: resolves to the return
 * address it hands the account page, which carries the state the device keeps in `store`.
 */
export async function startSignIn(
  origin: string,
  store: MemoryStore,
  address = `${origin}/`,
): Promise<string> {
  const page = fakePage(address);
  const backend = await createLocalBackend({
    api: httpApi(origin),
    page,
    store,
    delay: async () => {},
  });
  void backend.auth.signInWithRedirect();
  return new URL(await page.untilLeft(1)).searchParams.get('return')!;
}

/**
 * Adds an account on the account page and comes back to the game with its code, as a player
 * does; resolves to the adapter of that player's page, signed in.
 */
export async function signUp(
  origin: string,
  email: string,
  password = 'correct horse battery',
  store = new MemoryStore(),
): Promise<Backend> {
  const response = await postForm(origin, '/auth/account/add', {
    return: await startSignIn(origin, store),
    email,
    password,
    repeat: password,
  });
  const location = response.headers.get('location');
  if (response.status !== 303 || !location)
    throw new Error(`Adding ${email} failed: ${response.status}`);
  const backend = await localBackend(origin, location, store);
  await backend.auth.getRedirectResult();
  return backend;
}
