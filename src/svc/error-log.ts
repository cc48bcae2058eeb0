/** The error log: a console line, and the same line as the usage event `exception`. */
import { logLine } from '../platform';
import { logEvent } from './usage-events';

/** Writes the console line of a prefix and the error, and records it as the `exception` event. */
export function logError(prefix: string, error?: unknown): void {
  const line = error === undefined ? prefix : `${prefix}${errorText(error)}`;
  logLine(line);
  logEvent('exception', { description: line.slice(0, 100) });
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
