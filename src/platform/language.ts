/** The device's preferred language tag, such as "en-US" or "zh-Hant-TW". */
export function deviceLanguage(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}
