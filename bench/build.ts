/**
 * Builds the game for the benchmarks (into a folder of their own, so a running test's `dist/` is left
 * alone) and weighs what it ships: the gzipped bytes of each file, the entry's static imports, and
 * which chunk holds the Firebase SDK.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { compressTree } from '../tools/compress';

export interface BuildOptions {
  readonly outDir: string;
  readonly publicDir: string;
  /** Environment of the build, e.g. `VITE_BACKEND=firebase`. */
  readonly env?: Record<string, string>;
}

export async function buildGame(options: BuildOptions): Promise<void> {
  const saved: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(options.env ?? {})) {
    saved[key] = process.env[key];
    process.env[key] = value;
  }
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      publicDir: resolve(options.publicDir),
      logLevel: 'error',
      build: { outDir: options.outDir, emptyOutDir: true },
    });
    // As `npm run build` does: the server sends these copies to browsers that accept them.
    compressTree(options.outDir);
  } catch (error) {
    throw new Error(
      `Building the game failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** Gzipped size at the default level, the figure `vite build` prints and most servers send. */
export function gzippedSize(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

/** `/assets/x.js` of a page to its file in the build. */
export function fileOfUrl(outDir: string, url: string): string {
  return join(outDir, decodeURIComponent(new URL(url, 'http://x/').pathname));
}

const staticImport = /(?:^|[;}\s)])import\s*(?:[\w$*{}\s,]+from\s*)?["']([^"']+\.js)["']/g;

/** The JavaScript a page runs before any of its own code: the entry scripts and their static imports. */
export function entryGraph(outDir: string): { scripts: string[]; styles: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const pending: string[] = [];
  for (const [, src] of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g))
    pending.push(fileOfUrl(outDir, src!));
  for (const [, href] of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    pending.push(fileOfUrl(outDir, href!));
  for (const [, href] of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g))
    styles.add(fileOfUrl(outDir, href!));
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (scripts.has(file)) continue;
    scripts.add(file);
    const code = readFileSync(file, 'utf8');
    for (const [, spec] of code.matchAll(staticImport)) {
      pending.push(spec!.startsWith('/') ? join(outDir, spec!) : resolve(dirname(file), spec!));
    }
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/** The chunks that carry the Firebase SDK, found by the names it registers itself under. */
export function firebaseChunks(outDir: string): string[] {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(assets, name))
    .filter((file) => /@firebase\/(app|firestore|auth)/.test(readFileSync(file, 'utf8')));
}

export function shortName(outDir: string, file: string): string {
  return relative(outDir, file);
}
