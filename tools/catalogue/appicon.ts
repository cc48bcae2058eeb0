/** The game's own icon: a hanger and a dress on the accent pink, as SVG and as PNGs for home screens. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export function iconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8487a"/><stop offset="1" stop-color="#c22f63"/></linearGradient>
<linearGradient id="dress" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#f6dbe6"/></linearGradient>
</defs>
<rect width="512" height="512" rx="112" fill="url(#bg)"/>
<path d="M256 92c-20 0-34 15-34 32" fill="none" stroke="#fff3f7" stroke-width="14" stroke-linecap="round"/>
<path d="M256 124L120 196h272Z" fill="none" stroke="#fff3f7" stroke-width="14" stroke-linejoin="round"/>
<path d="M214 196c8 26 20 40 42 40s34-14 42-40l26 18-22 56c52 46 86 108 100 176H110c14-68 48-130 100-176l-22-56Z" fill="url(#dress)" stroke="#8e1f48" stroke-width="8" stroke-linejoin="round"/>
<path d="M178 276c22 12 50 18 78 18s56-6 78-18" fill="none" stroke="#e8487a" stroke-width="14" stroke-linecap="round"/>
<path d="M150 420c40-60 70-90 80-120M362 420c-40-60-70-90-80-120" fill="none" stroke="#f2bfd2" stroke-width="6" stroke-linecap="round"/>
<path d="M398 84l10 26 26 10-26 10-10 26-10-26-26-10 26-10Z" fill="#fff3f7"/>
<path d="M96 300l6 16 16 6-16 6-6 16-6-16-16-6 16-6Z" fill="#fff3f7" opacity="0.8"/>
</svg>`;
}

export async function writeIcons(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const svg = iconSvg();
  writeFileSync(join(dir, 'icon.svg'), svg);
  for (const size of [180, 192, 512]) {
    await sharp(Buffer.from(svg), { density: 72 * (size / 512) * 2 })
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(join(dir, `icon-${size}.png`));
  }
}
