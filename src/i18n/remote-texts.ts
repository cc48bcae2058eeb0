/**
 * Texts the remote configuration brings (news, challenges) may carry a text per language beside
 * their own: `texts: { de: { topic: "…" }, … }`. The language in use picks its own, or the
 * nearest one ("pt" reads "pt-BR"); the entry's own text stands where none is given.
 */
import { bestLanguage } from '../../engine/language-match';
import { currentLanguage } from './index';

/** Language tag → the entry's fields in that language. */
export type LocalTexts<Field extends string> = Readonly<
  Record<string, Readonly<Partial<Record<Field, string>>>>
>;

export function localText<Field extends string>(
  entry: { texts?: LocalTexts<Field> },
  field: Field,
  fallback: string,
): string;
export function localText<Field extends string>(
  entry: { texts?: LocalTexts<Field> },
  field: Field,
  fallback: string | undefined,
): string | undefined;
export function localText<Field extends string>(
  entry: { texts?: LocalTexts<Field> },
  field: Field,
  fallback: string | undefined,
): string | undefined {
  const texts = entry.texts;
  if (texts === undefined) return fallback;
  const tag = bestLanguage([currentLanguage()], Object.keys(texts));
  return (tag === undefined ? undefined : texts[tag]?.[field]) ?? fallback;
}
