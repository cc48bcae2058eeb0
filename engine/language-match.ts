/**
 * Which of the languages on offer best serves a reader's preferences, shared by the game (the
 * device's languages) and the server (the browser's Accept-Language). A preference matches a
 * language of the same tag first, then one of the same language and script, so "de-AT" reads
 * German, "pt-PT" reads Brazilian Portuguese, "zh-CN" reads Simplified Chinese and "zh-TW" does not.
 */

/** The language and script a tag stands for, such as "zh-Hant" for "zh-TW"; undefined for no tag. */
function languageAndScript(tag: string): string | undefined {
  try {
    const locale = new Intl.Locale(tag).maximize();
    return `${locale.language}-${locale.script ?? ''}`.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The first of `offered` that a preference matches, the preferences taken in order. */
export function bestLanguage(
  preferred: readonly string[],
  offered: readonly string[],
): string | undefined {
  let scripts: (string | undefined)[] | undefined;
  for (const wanted of preferred) {
    const same = offered.find((tag) => tag.toLowerCase() === wanted.toLowerCase());
    if (same !== undefined) return same;
    // A bare tag on offer ("de") is its language in its usual script, which a preference naming
    // no script ("de-AT") reads at once, without the platform's likely-subtags data, which is slow
    // to load on a phone. Chinese is offered with its script (zh-Hans), so "zh-TW" goes on below.
    const [language = '', second = ''] = wanted.toLowerCase().split('-');
    const bare = offered.find((tag) => tag.toLowerCase() === language);
    if (bare !== undefined && second.length !== 4) return bare;
    scripts ??= offered.map(languageAndScript);
    const script = languageAndScript(wanted);
    const near = script === undefined ? -1 : scripts.indexOf(script);
    if (near >= 0) return offered[near];
  }
  return undefined;
}

/** The tags of an Accept-Language header, the most wanted first; "*" and malformed parts left out. */
export function acceptedLanguages(header: string | undefined): string[] {
  if (!header) return [];
  const entries: { tag: string; weight: number; place: number }[] = [];
  for (const [place, part] of header.split(',').entries()) {
    const [tag = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!/^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/.test(tag) || !(weight > 0)) continue;
    entries.push({ tag, weight, place });
  }
  entries.sort((a, b) => b.weight - a.weight || a.place - b.place);
  return entries.map((entry) => entry.tag);
}
