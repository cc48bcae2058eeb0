/**
 * The content hashes of the pictures drawn last time, by name: a picture whose source hashes the same
 * and whose file is still there is not drawn again. A missing or unreadable record starts afresh.
 */
import { readFileSync } from 'node:fs';

export function readHashes(file: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}
