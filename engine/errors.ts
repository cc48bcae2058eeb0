/**
 * Errors carry Firestore's lower-case codes, so the game handles a local failure and a cloud
 * failure the same way and the server can pick a fitting HTTP status from the code alone.
 */
export type ErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'failed-precondition'
  | 'aborted'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal'
  | 'cancelled'
  | 'unknown'
  | 'deadline-exceeded';

export class BackendError extends Error {
  override readonly name = 'BackendError';
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A write refused because its account wrote too much too fast: `retryAfter` says in how many
 * whole seconds the same write will be taken, and the message says so in the player's words.
 */
export class RateLimited extends BackendError {
  constructor(
    message: string,
    readonly retryAfter: number,
  ) {
    super('resource-exhausted', message);
  }
}

export const permissionDenied = (): BackendError =>
  new BackendError('permission-denied', 'Missing or insufficient permissions.');

export const invalidArgument = (message: string): BackendError =>
  new BackendError('invalid-argument', message);

const errorCodes: ReadonlySet<string> = new Set<ErrorCode>([
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'failed-precondition',
  'aborted',
  'unauthenticated',
  'resource-exhausted',
  'unavailable',
  'internal',
  'cancelled',
  'unknown',
  'deadline-exceeded',
]);

export function isErrorCode(code: unknown): code is ErrorCode {
  return typeof code === 'string' && errorCodes.has(code);
}

/** The codes after which a transaction runs again (the rest are permanent). */
export function isRetryable(error: unknown): boolean {
  if (!(error instanceof BackendError)) return false;
  switch (error.code) {
    case 'aborted':
    case 'failed-precondition':
    case 'already-exists':
    case 'cancelled':
    case 'unknown':
    case 'deadline-exceeded':
    case 'resource-exhausted':
    case 'internal':
    case 'unavailable':
    case 'unauthenticated':
      return true;
    default:
      return false;
  }
}
