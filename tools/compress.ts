/**
 * After the build: writes a gzip and a brotli copy beside every text file of `dist/` (scripts, styles,
 * the page, the catalogue file), which the embedded server hands to browsers that accept them.
 * Pictures are compressed already and are left alone.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const textTypes = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.webmanifest']);

export function compressTree(dir: string): number {
  let count = 0;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      count += compressTree(path);
      continue;
    }
    if (!textTypes.has(extname(entry))) continue;
    const content = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    count++;
  }
  return count;
}

if (process.argv[1]?.endsWith('compress.ts')) {
  const dist = process.argv[2] ?? 'dist';
  console.log(`compressed ${compressTree(dist)} files in ${dist}`);
}
