/** The console log, for error lines. */
export function logLine(line: string): void {
  console.error(line);
}
