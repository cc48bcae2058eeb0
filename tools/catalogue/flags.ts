/** Flag pictures for the country table, rendered from the flag-icons package's SVGs as small PNGs. */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { countries } from '../../src/countries';
import { readHashes } from './hash-cache';

/** 4:3 at three times a 16-pixel-high label flag. */
export const flagSize = { width: 64, height: 48 };

function flagSource(code: string): string | undefined {
  // ES modules have no `require` of their own; this one resolves the package's folder wherever it
  // is installed.
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve('flag-icons/package.json'));
  const file = join(root, 'flags', '4x3', `${code.toLowerCase()}.svg`);
  return existsSync(file) ? file : undefined;
}

export interface FlagResult {
  rendered: number;
  cached: number;
  missing: string[];
}

export async function renderFlags(outDir: string, cacheDir: string): Promise<FlagResult> {
  mkdirSync(outDir, { recursive: true });
  const manifestFile = join(cacheDir, 'flags.json');
  const manifest = readHashes(manifestFile);
  // Built anew on each run, so a code that has left the country table or lost its source also
  // drops out of the manifest.
  const fresh: Record<string, string> = {};
  const result: FlagResult = { rendered: 0, cached: 0, missing: [] };
  await Promise.all(
    Object.keys(countries).map(async (code) => {
      const source = flagSource(code);
      if (!source) {
        result.missing.push(code);
        return;
      }
      const svg = readFileSync(source);
      // The size is hashed with the SVG's bytes, so changing `flagSize` redraws every flag.
      const hash = createHash('sha1')
        .update(svg)
        .update(`${flagSize.width}x${flagSize.height}`)
        .digest('hex');
      const out = join(outDir, `${code.toLowerCase()}.png`);
      fresh[code] = hash;
      // Both tests are needed: with a matching hash alone, a deleted PNG would never be drawn
      // again.
      if (manifest[code] === hash && existsSync(out)) {
        result.cached++;
        return;
      }
      // `fill` stretches to exactly 64 by 48, without cropping or padding.
      await sharp(svg, { density: 144 })
        .resize(flagSize.width, flagSize.height, { fit: 'fill' })
        .png({ compressionLevel: 9, palette: true, quality: 90 })
        .toFile(out);
      result.rendered++;
    }),
  );
  mkdirSync(cacheDir, { recursive: true });
  // Reached only when every flag has succeeded. If one render rejects, the old manifest stays, and
  // flags whose hash changed are drawn again next time.
  writeFileSync(manifestFile, JSON.stringify(fresh));
  return result;
}
