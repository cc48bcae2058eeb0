/**
 * Makes the catalogue when it is missing or stale: the item lists, every picture (WebP and thumbnail),
 * the flags and the game's icon. A run with an unchanged generator and complete output does nothing.
 * `--force` rebuilds the lists even when everything looks current (pictures stay cached by content).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { startStep } from '../progress';
import { logoFromPage, writeIcons } from './appicon';
import { buildCatalogue, catalogueJson } from './catalogue';
import { challengeSvgs, renderChallengePictures } from './challenges';
import { renderFlags } from './flags';
import { renderPictures } from './render';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const paths = {
  lists: join(root, 'public', 'data', 'itemlists.json'),
  img: join(root, 'public', 'img'),
  challenges: join(root, 'public', 'img', 'challenge'),
  flags: join(root, 'public', 'icons', 'flags'),
  icons: join(root, 'public', 'icons'),
  cache: join(here, '.cache'),
};
const stampFile = join(paths.cache, 'stamp.txt');

/** What the output depends on: the generator's sources, the country table and the tools' versions. */
function stamp(): string {
  const hash = createHash('sha1');
  const sources = readdirSync(here)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'sheet.ts')
    .sort();
  for (const f of sources) hash.update(f).update(readFileSync(join(here, f)));
  hash.update(readFileSync(join(root, 'src', 'countries.ts')));
  // Only the logo of the page: the rest of index.html changes often and draws no picture.
  const logo = logoFromPage(root);
  hash.update(logo.defs).update(logo.drawing);
  const require = createRequire(import.meta.url);
  const flagIcons = JSON.parse(
    readFileSync(require.resolve('flag-icons/package.json'), 'utf8'),
  ) as { version: string };
  hash.update(`sharp ${sharp.versions.sharp} flag-icons ${flagIcons.version}`);
  return hash.digest('hex');
}

function outputComplete(): boolean {
  if (!existsSync(paths.lists) || !existsSync(join(paths.icons, 'icon-maskable-512.png')))
    return false;
  try {
    const pictures = JSON.parse(readFileSync(join(paths.cache, 'pictures.json'), 'utf8')) as {
      entries: Record<string, string>;
    };
    const flags = JSON.parse(readFileSync(join(paths.cache, 'flags.json'), 'utf8')) as Record<
      string,
      string
    >;
    for (const file of Object.keys(pictures.entries)) {
      if (!existsSync(join(paths.img, file)) || !existsSync(join(paths.img, 'thumb', file)))
        return false;
    }
    for (const file of [...Object.keys(challengeSvgs()), 'topics.json'])
      if (!existsSync(join(paths.challenges, file))) return false;
    for (const code of Object.keys(flags))
      if (!existsSync(join(paths.flags, `${code.toLowerCase()}.png`))) return false;
    return Object.keys(pictures.entries).length > 0;
  } catch {
    return false;
  }
}

/** Removes pictures no item uses any more, so the folder holds exactly the catalogue's pictures. */
function removeStale(dir: string, keep: Set<string>): number {
  if (!existsSync(dir)) return 0;
  let removed = 0;
  for (const f of readdirSync(dir)) {
    if (f.endsWith('.webp') && !keep.has(f)) {
      rmSync(join(dir, f));
      removed++;
    }
  }
  return removed;
}

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  const started = performance.now();
  const current = stamp();
  const previous = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (!force && previous === current && outputComplete()) {
    console.log(`catalogue: up to date (${Math.round(performance.now() - started)} ms)`);
    return;
  }
  // sharp works on libuv's thread pool, four threads unless the variable says otherwise when the process
  // starts; rerun with a pool as large as the machine so pictures render in parallel.
  if (!process.env.UV_THREADPOOL_SIZE) {
    const size = String(Math.max(4, availableParallelism()));
    const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: size },
    });
    process.exitCode = child.status ?? 1;
    return;
  }
  mkdirSync(paths.cache, { recursive: true });
  const drawing = startStep('catalogue: drawing the items');
  const catalogue = buildCatalogue();
  const built = performance.now();
  drawing.finish();
  const rendering = startStep('catalogue: pictures', { total: catalogue.pictures.length });
  const pictures = await renderPictures(catalogue.pictures, paths.img, paths.cache, () =>
    rendering.advance(),
  );
  rendering.finish(`(${pictures.rendered} rendered, ${pictures.cached} unchanged)`);
  const keep = new Set(catalogue.pictures.map((p) => p.filename));
  const removed = removeStale(paths.img, keep) + removeStale(join(paths.img, 'thumb'), keep);
  mkdirSync(dirname(paths.lists), { recursive: true });
  writeFileSync(paths.lists, catalogueJson(catalogue));
  const others = startStep('catalogue: flags, challenge pictures and icons');
  const flags = await renderFlags(paths.flags, paths.cache);
  const challenges = await renderChallengePictures(paths.challenges, paths.cache);
  await writeIcons(paths.icons, logoFromPage(root));
  others.finish();
  writeFileSync(stampFile, current);
  const items = Object.values(catalogue.lists).reduce((n, l) => n + l.length, 0);
  console.log(
    `catalogue: ${items} items, ${catalogue.pictures.length} pictures (${pictures.rendered} rendered, ${pictures.cached} cached, ${removed} removed), ` +
      `${flags.rendered + flags.cached} flags, ${challenges.rendered + challenges.cached} challenge pictures; lists in ${Math.round(built - started)} ms, total ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  if (flags.missing.length > 0)
    console.log(`catalogue: no flag picture for ${flags.missing.join(' ')}`);
}

main().catch((error: unknown) => {
  console.error('catalogue:', error);
  process.exit(1);
});
