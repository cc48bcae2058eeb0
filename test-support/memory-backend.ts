/**
 * The in-memory backend for tests of `svc`: the local adapter over the embedded server's engine
 * run in the same process, with the real access rules and the real `firestore.indexes.json`, so a
 * test of a listing or a like runs real queries and real rule checks. A test signs a player in the
 * way the browser does: the adapter leaves the page, the test answers for the account page, and
 * the page loads anew with the one-time code.
 *
 * With `VESTIMO_SVC_ADAPTER=firebase` (a project of the test run sets it) the documents go through
 * the Firebase adapter instead, by Firestore Lite over HTTP to the Firestore face in front of the
 * same engine, as whoever the page's sign-in reports; sign-in and remote configuration stay local.
 */

import { parseIndexes } from '../engine/indexes';
import {
  signInCancelled,
  signInCodeParameter,
  signInErrorParameter,
  signInStateParameter,
} from '../engine/local-api';
import type { DocumentService } from '../engine/service';
import indexesFile from '../firestore.indexes.json';
import { type KeyValueStore, MemoryStore, now } from '../src/platform';
import type { Backend } from '../src/svc/backend';
import { createLocalBackend, type PageHost } from '../src/svc/local-backend';
import { createMemoryApi, type MemoryApi } from './memory-api';

export type DocumentsAdapter = 'local' | 'firebase';

export interface MemoryBackendOptions {
  /** Which adapter carries the documents; `VESTIMO_SVC_ADAPTER`, else the local one. */
  readonly adapter?: DocumentsAdapter;
  /** Milliseconds; the platform clock when not given. */
  readonly clock?: () => number;
  readonly remoteConfig?: Record<string, string>;
  /** The device store that keeps the session; a fresh one when not given. */
  readonly store?: KeyValueStore;
  /** Stands in front of the document service, for either adapter. */
  readonly frontOf?: (service: DocumentService) => DocumentService;
}

export interface FakePage extends PageHost {
  /** The addresses the page was sent to, oldest first. */
  readonly left: string[];
  /** Resolves to the address of the page's `count`-th leaving, once it has left that often. */
  untilLeft(count: number): Promise<string>;
}

export interface MemoryBackend {
  readonly api: MemoryApi;
  readonly page: FakePage;
  readonly store: KeyValueStore;
  /** The adapter as the page sees it now. */
  backend: Backend;
  /** Loads the page anew (same device, same server). */
  reload(): Promise<Backend>;
  /**
   * Completes a sign-in that left the page: `uid` chose their account, and the page loads anew
   * at the return address with the one-time code.
   */
  returnSignedIn(uid: string): Promise<Backend>;
  /** The player cancelled on the account page, which loads the game anew at the return address. */
  returnCancelled(): Promise<Backend>;
}

export function fakePage(start = 'http://localhost/'): FakePage {
  let current = start;
  const left: string[] = [];
  const waiting: (() => void)[] = [];
  return {
    left,
    untilLeft: (count) =>
      new Promise((resolve) => {
        const check = () => {
          if (left.length >= count) resolve(left[count - 1]!);
          else waiting.push(check);
        };
        check();
      }),
    address: () => current,
    replaceAddress: (url) => {
      current = new URL(url, current).href;
    },
    leave: (url) => {
      left.push(new URL(url, current).href);
      for (const check of waiting.splice(0)) check();
    },
  };
}

/** One face per test worker, serving each memory backend as a project of its own. */
let face: Promise<import('./firebase-face').FirestoreFace> | undefined;
let projects = 0;

function adapterOf(options: MemoryBackendOptions): DocumentsAdapter {
  const chosen = options.adapter ?? process.env.VESTIMO_SVC_ADAPTER ?? 'local';
  if (chosen !== 'local' && chosen !== 'firebase')
    throw new Error(`VESTIMO_SVC_ADAPTER is "local" or "firebase", not "${chosen}".`);
  return chosen;
}

export async function createMemoryBackend(
  options: MemoryBackendOptions = {},
): Promise<MemoryBackend> {
  const adapter = adapterOf(options);
  const projectId = adapter === 'firebase' ? `vestimo-${++projects}` : 'vestimo';
  const api = createMemoryApi({
    indexes: parseIndexes(indexesFile),
    clock: options.clock ?? now,
    projectId,
    ...(options.remoteConfig ? { remoteConfig: options.remoteConfig } : {}),
    ...(options.frontOf ? { frontOf: options.frontOf } : {}),
  });
  const page = fakePage();
  const store = options.store ?? new MemoryStore();
  const local = () => createLocalBackend({ api, page, store, delay: () => Promise.resolve() });
  let load = local;
  if (adapter === 'firebase') {
    const { firebaseDbs, overFirebase, startFirestoreFace } = await import('./firebase-face');
    face ??= startFirestoreFace(Date.now);
    const served = await face;
    served.serve(projectId, api.service);
    const dbs = firebaseDbs(projectId, served.origin);
    load = async () => overFirebase(await local(), dbs);
  }
  /** The page loads anew at the return address of its last leaving, with the parameter added. */
  const returnAddress = (): URL => {
    const leftFor = page.left[page.left.length - 1];
    if (!leftFor) throw new Error('The page never left for the account page.');
    return new URL(new URL(leftFor).searchParams.get('return') ?? page.address());
  };
  const comeBack = (parameter: string, value: string): Promise<Backend> => {
    const back = returnAddress();
    back.searchParams.set(parameter, value);
    page.replaceAddress(back.href);
    return memory.reload();
  };
  const memory: MemoryBackend = {
    api,
    page,
    store,
    backend: await load(),
    async reload() {
      memory.backend = await load();
      return memory.backend;
    },
    async returnSignedIn(uid) {
      const state = returnAddress().searchParams.get(signInStateParameter) ?? '';
      return comeBack(signInCodeParameter, api.issueSignInCode(uid, state));
    },
    async returnCancelled() {
      return comeBack(signInErrorParameter, signInCancelled);
    },
  };
  return memory;
}
