/**
 * Times, counts and country names in the language in use, from the platform's own rules. English
 * keeps the game's own forms: "2 d left", plain digits, and the country table's names and order.
 */
import { countries, countrylist } from '../countries';
import { now } from '../platform';
import { day, formatTime, hour, minute, week } from '../util';
import { currentLanguage } from './index';
import { english } from './languages';

/** How long ago a time was, or how long is left until it: "vor 2 Std.", "in 3 Tagen". */
export function relativeTime(time: number): string {
  const tag = currentLanguage();
  if (tag === english) return formatTime(time);
  const d = time - now();
  const span = Math.abs(d);
  if (span >= week && d < 0) {
    return new Intl.DateTimeFormat(tag, { dateStyle: 'medium' }).format(new Date(time));
  }
  const [unit, size] =
    span >= day
      ? (['day', day] as const)
      : span >= hour
        ? (['hour', hour] as const)
        : (['minute', minute] as const);
  const count = Math.round(span / size) * Math.sign(d);
  // Under a minute either way, and a clock a moment off, is "now" rather than "in 0 minutes".
  if (count === 0) return new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }).format(0, 'second');
  return new Intl.RelativeTimeFormat(tag, { numeric: 'always', style: 'short' }).format(
    count,
    unit,
  );
}

/** A count as the language writes numbers. */
export function formatCount(count: number): string {
  const tag = currentLanguage();
  return tag === english ? String(count) : new Intl.NumberFormat(tag).format(count);
}

/** A country's name in the language in use; the table's name where the platform has none. */
export function countryName(code: string): string {
  const tag = currentLanguage();
  const own = countries[code] ?? code;
  if (tag === english) return own;
  try {
    const name = new Intl.DisplayNames([tag], { type: 'region', fallback: 'none' }).of(code);
    return name ?? own;
  } catch {
    return own;
  }
}

/** Every country with its name, ordered as the language sorts. */
export function countryChoices(): readonly (readonly [code: string, name: string])[] {
  const tag = currentLanguage();
  if (tag === english) return countrylist;
  const collator = new Intl.Collator(tag);
  return Object.keys(countries)
    .map((code) => [code, countryName(code)] as const)
    .sort(([, a], [, b]) => collator.compare(a, b));
}
