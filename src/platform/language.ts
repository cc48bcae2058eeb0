/** The device's preferred language tag, such as "en-US" or "zh-Hant-TW". */
let shellTag: string | undefined;

export function deviceLanguage(): string {
  if (shellTag !== undefined) return shellTag;
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}

/** The device's preferred language tags, the most wanted first. */
export function deviceLanguages(): readonly string[] {
  if (shellTag !== undefined) return [shellTag];
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language ?? ''];
}

/** Set by the phone shell at start, from the system's own setting. */
export function useLanguage(tag: string): void {
  shellTag = tag;
}
