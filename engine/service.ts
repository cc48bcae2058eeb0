/**
 * The document service: reads, queries and commits of one signed-in account (or none), each
 * passing the access rules and, for queries, the index check, over any store that keeps documents.
 */
import { type Change, planCommit, type StoredDocument } from './commit';
import { permissionDenied } from './errors';
import { type IndexesFile, type IndexPlan, planIndexes } from './indexes';
import { checkPath, type DocumentPath, pathKey } from './path';
import { type NormalizedQuery, normalizeQuery, type Query, queryShape } from './query';
import { mayCommit, mayList, mayRead, mayWrite, type RuleContext } from './rules';
import type { Fields } from './value';
import { shippedWordFilter, type WordFilter } from './word-filter';
import type { Write } from './write';
import { countedWrites, WriteLimiter, type WriteLimits } from './write-limits';

export interface DocumentStore {
  read(path: DocumentPath): StoredDocument | undefined;
  query(query: NormalizedQuery, plan: IndexPlan): StoredDocument[];
  /** Applies a planned commit (its changed documents); called inside `atomically`. */
  apply(changes: readonly Change[]): void;
  /** Runs `fn` so that no other commit interleaves and a throw leaves nothing applied. */
  atomically<T>(fn: () => T): T;
  /** A commit time in microseconds, later than every earlier one. */
  nextCommitTime(): number;
}

export interface ServiceOptions {
  readonly store: DocumentStore;
  readonly indexes: IndexesFile;
  readonly projectId: string;
  /** Milliseconds; the rules judge client times against it. */
  readonly clock: () => number;
  /** Off only where a test or a seed writes documents that no player could. */
  readonly enforceRules?: boolean;
  /** The operator's accounts, who read reports and remove any design or comment. */
  readonly isOperator?: (uid: string) => boolean;
  /** The word filter of the moment: the shipped list and the operator's remote additions. */
  readonly words?: () => WordFilter;
  /** How much one account may write; unlimited when absent. */
  readonly writeLimits?: WriteLimits;
}

export interface DocumentService {
  get(uid: string | null, path: DocumentPath): StoredDocument | undefined;
  query(uid: string | null, query: Query): StoredDocument[];
  /** Returns the commit time in microseconds. */
  commit(uid: string | null, writes: readonly Write[]): number;
  /**
   * Refuses a commit by `uid` that no rule could allow, whatever its writes: a server calls it
   * as the request arrives, before reading what it sends.
   */
  checkCommitter(uid: string | null): void;
}

const maxCachedPlans = 500;

interface ContextSources {
  readonly store: DocumentStore;
  readonly isOperator: (uid: string) => boolean;
  readonly words: () => WordFilter;
}

/**
 * What the rules of one request see. Its methods live on the class, so that a request makes one
 * object and no functions. The rules ask for the same few documents again and again (the owner
 * record of a name, the liked design): each is read and parsed once, and a document of the commit
 * comes from the commit's own reading of it. The operators and the word filter are asked for only
 * by the rules that need them, once each: a listing or a read of a public document neither looks
 * up the operator's accounts nor reads the remote configuration.
 */
class RequestContext implements RuleContext {
  private read: Map<string, Fields | undefined> | undefined;
  private isOperator: boolean | undefined;
  private filter: WordFilter | undefined;

  constructor(
    private readonly sources: ContextSources,
    readonly uid: string | null,
    readonly now: number,
    private readonly after: Map<string, Change> | undefined,
  ) {}

  get operator(): boolean {
    this.isOperator ??= this.uid !== null && this.sources.isOperator(this.uid);
    return this.isOperator;
  }

  get words(): WordFilter {
    this.filter ??= this.sources.words();
    return this.filter;
  }

  get(path: DocumentPath): Fields | undefined {
    const key = pathKey(path);
    this.read ??= new Map();
    if (this.read.has(key)) return this.read.get(key);
    const change = this.after?.get(key);
    const fields = change ? change.before?.fields : this.sources.store.read(path)?.fields;
    this.read.set(key, fields);
    return fields;
  }

  getAfter(path: DocumentPath): Fields | undefined {
    const change = this.after?.get(pathKey(path));
    return change ? change.after?.fields : this.get(path);
  }
}

export function createDocumentService(options: ServiceOptions): DocumentService {
  const { store, indexes, projectId, clock } = options;
  const enforce = options.enforceRules ?? true;
  const isOperator = options.isOperator ?? (() => false);
  const words = options.words ?? (() => shippedWordFilter);
  const limiter = options.writeLimits && new WriteLimiter(options.writeLimits, clock);
  const sources: ContextSources = { store, isOperator, words };
  const context = (uid: string | null, after?: Map<string, Change>): RuleContext =>
    new RequestContext(sources, uid, clock(), after);
  // A plan depends on the fields and the order a query names, not on its values.
  const plans = new Map<string, IndexPlan>();
  const planOf = (query: NormalizedQuery): IndexPlan => {
    const shape = queryShape(query);
    let plan = plans.get(shape);
    if (!plan) {
      plan = planIndexes(query, indexes, projectId);
      if (plans.size >= maxCachedPlans) plans.clear();
      plans.set(shape, plan);
    }
    return plan;
  };
  const checkCommitter = (uid: string | null): void => {
    if (enforce && !mayCommit(uid)) throw permissionDenied();
  };
  return {
    get(uid, path) {
      checkPath(path);
      const doc = store.read(path);
      if (enforce && !mayRead(context(uid), path, doc?.fields)) throw permissionDenied();
      return doc;
    },
    query(uid, query) {
      const normalized = normalizeQuery(query);
      if (enforce && !mayList(context(uid), normalized)) throw permissionDenied();
      return store.query(normalized, planOf(normalized));
    },
    checkCommitter,
    commit(uid, writes) {
      checkCommitter(uid);
      return store.atomically(() => {
        const time = store.nextCommitTime();
        const changes = planCommit(writes, (path) => store.read(path), time, projectId);
        // Counted before the rules, so that a player who writes too fast hears how long to wait.
        const counted = limiter && uid !== null ? countedWrites(changes) : [];
        if (counted.length > 0) limiter!.check(uid!, counted);
        if (enforce) {
          const byPath = new Map(changes.map((c) => [pathKey(c.path), c]));
          const ctx = context(uid, byPath);
          for (const change of changes) {
            const allowed = mayWrite(ctx, {
              path: change.path,
              before: change.before?.fields,
              after: change.after?.fields,
            });
            if (!allowed) throw permissionDenied();
          }
        }
        store.apply(changes);
        if (counted.length > 0) limiter!.record(uid!, counted);
        return time;
      });
    },
  };
}
