/** The device's preferred language tag, such as "en-US" or "zh-Hant-TW". */
let shellTag: string | undefined;

export function deviceLanguage(): string {
  if (shellTag !== undefined) return shellTag;
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}

/** Set by the phone shell at start, from the system's own setting. */
export function useLanguage(tag: string): void {
  shellTag = tag;
}
