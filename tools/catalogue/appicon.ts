/**
 * The game's own icon for home screens and the installed web app: the logo that the consent and
 * start screens draw (the `vestimo-logo` symbol in index.html), rendered to PNGs.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** The logo's own markup in the page: its gradients and the symbol's drawing, on a 120 by 120 box. */
export function logoParts(html: string): { defs: string; drawing: string } {
  const symbol = /<symbol id="vestimo-logo" viewBox="0 0 120 120">([\s\S]*?)<\/symbol>/.exec(html);
  if (!symbol?.[1]) throw new Error('index.html holds no vestimo-logo symbol');
  const gradients = html.match(/<linearGradient id="logo-[\s\S]*?<\/linearGradient>/g) ?? [];
  return { defs: gradients.join('\n'), drawing: symbol[1] };
}

export function logoFromPage(root: string): { defs: string; drawing: string } {
  return logoParts(readFileSync(join(root, 'index.html'), 'utf8'));
}

/** The logo alone, its rounded tile with clear corners. */
export function iconSvg(logo: { defs: string; drawing: string }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="4 4 112 112" width="512" height="512">
<defs>${logo.defs}</defs>${logo.drawing}</svg>`;
}

/**
 * For launchers that cut icons to their own shape: the tile's colours to every edge, the logo inside
 * the central circle that every shape keeps.
 */
export function maskableSvg(logo: { defs: string; drawing: string }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="512" height="512">
<defs>${logo.defs}</defs><rect width="160" height="160" fill="url(#logo-tile)"/>
<g transform="translate(26 26) scale(0.9)">${logo.drawing}</g></svg>`;
}

async function png(svg: string, size: number, file: string): Promise<void> {
  await sharp(Buffer.from(svg), { density: 72 * (size / 512) * 2 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(file);
}

export async function writeIcons(
  dir: string,
  logo: { defs: string; drawing: string },
): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const svg = iconSvg(logo);
  writeFileSync(join(dir, 'icon.svg'), svg);
  for (const size of [180, 192, 512]) await png(svg, size, join(dir, `icon-${size}.png`));
  await png(maskableSvg(logo), 512, join(dir, 'icon-maskable-512.png'));
}
