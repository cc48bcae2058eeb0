// @vitest-environment node
/**
 * The build check: built for Firebase, the game's start-up code holds none of Firebase, which
 * waits in a chunk of its own that the backend loader fetches. Checked on the game itself and on
 * the small sign-in page of the browser tests, which loads the backend the same way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const firebaseModule = /node_modules[\\/](firebase|@firebase)[\\/]/;

const settings = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'AIzaSyA-build-check-0000000000000000000',
  VITE_FIREBASE_AUTH_DOMAIN: 'vestimo-check.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'vestimo-check',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

async function chunks(root: string, input: string): Promise<Rolldown.OutputChunk[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'vestimo-chunks-'));
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    // The game builds with its own Vite settings; the sign-in page has none.
    const result = await build({
      root,
      logLevel: 'silent',
      build: { outDir, write: false, target: 'es2022', rollupOptions: { input } },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    return outputs.flatMap((o) =>
      o.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk'),
    );
  } finally {
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The chunks loaded at start: the entries and everything they import statically. */
function startChunks(all: Rolldown.OutputChunk[]): Rolldown.OutputChunk[] {
  const byName = new Map(all.map((c) => [c.fileName, c]));
  const found = new Set<Rolldown.OutputChunk>();
  const visit = (chunk: Rolldown.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of all) if (chunk.isEntry) visit(chunk);
  return [...found];
}

describe.each([
  ['the sign-in page of the browser tests', resolve('e2e/fixtures/sign-in'), 'index.html'],
  ['the game', resolve('.'), 'index.html'],
])('built for Firebase, %s', (_name, root, input) => {
  it('starts without Firebase, which a lazy chunk holds', { timeout: 240_000 }, async () => {
    const all = await chunks(root, resolve(root, input));
    const atStart = startChunks(all);
    const firebaseAtStart = atStart
      .filter((c) => c.moduleIds.some((id) => firebaseModule.test(id)))
      .map((c) => c.fileName);
    const lazyFirebase = all.filter(
      (c) => !atStart.includes(c) && c.moduleIds.some((id) => firebaseModule.test(id)),
    );
    expect({ firebaseAtStart, lazyChunks: lazyFirebase.length > 0 }).toEqual({
      firebaseAtStart: [],
      lazyChunks: true,
    });
  });
});
