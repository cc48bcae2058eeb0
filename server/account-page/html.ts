/** HTML with every interpolated value escaped; `raw` marks markup built here from escaped parts. */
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
