/** HTML with every interpolated value escaped; `raw` marks markup built here from escaped parts. */
import { createHash } from 'node:crypto';

export interface Markup {
  readonly markup: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function raw(markup: string): Markup {
  return { markup };
}

type Part = string | number | Markup | readonly Markup[] | null | undefined | false;

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (typeof part === 'string') return escapeHtml(part);
  if (typeof part === 'number') return String(part);
  if (Array.isArray(part)) return part.map((m) => m.markup).join('');
  return (part as Markup).markup;
}

export function html(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  let out = strings[0]!;
  parts.forEach((part, i) => {
    out += render(part) + strings[i + 1]!;
  });
  return raw(out);
}

/**
 * The headers of a server-rendered page that runs no script: never cached, never framed, its one
 * inline style allowed by hash, its forms posting only back to this server, and pictures (when it
 * shows any) only from this server.
 */
export function scriptlessPageHeaders(
  style: string,
  { images = false }: { images?: boolean } = {},
): Record<string, string> {
  const styleHash = createHash('sha256').update(style).digest('base64');
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'x-frame-options': 'DENY',
    // Not no-referrer: under it Chromium sends "Origin: null" with the forms, which the origin check refuses.
    'referrer-policy': 'same-origin',
    'content-security-policy': `default-src 'none'; ${images ? "img-src 'self'; " : ''}style-src 'sha256-${styleHash}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  };
}
