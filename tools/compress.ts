/**
 * After the build: writes a gzip and a brotli copy beside every text file of `dist/` (scripts, styles,
 * the page, the catalogue file), which the embedded server hands to browsers that accept them.
 * Pictures are compressed already and are left alone.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { startStep } from './progress';

const textTypes = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.webmanifest']);

function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return textFiles(path);
    return textTypes.has(extname(entry)) ? [path] : [];
  });
}

/** Compresses the text files under `dir`, telling `onFile` of each; answers how many there were. */
export function compressTree(dir: string, onFile: () => void = () => {}): number {
  const files = textFiles(dir);
  for (const path of files) {
    const content = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    onFile();
  }
  return files.length;
}

if (process.argv[1]?.endsWith('compress.ts')) {
  const dist = process.argv[2] ?? 'dist';
  const step = startStep(`compressing the text files of ${dist}`, {
    total: textFiles(dist).length,
  });
  compressTree(dist, () => step.advance());
  step.finish();
}
