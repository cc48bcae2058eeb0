/**
 * The account page speaks the language the browser asks for (`Accept-Language`) among those it
 * has texts for, English otherwise; ICU messages through FormatJS, as in the game.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { acceptedLanguages, bestLanguage } from '../../engine/language-match';
import { escapeHtml, type Markup, raw } from './html';
import ar from './messages/ar';
import de from './messages/de';
import en, { type AccountKey, type AccountMessages } from './messages/en';
import es from './messages/es';
import fr from './messages/fr';
import id from './messages/id';
import it from './messages/it';
import ja from './messages/ja';
import ko from './messages/ko';
import ptBR from './messages/pt-BR';
import ru from './messages/ru';
import tr from './messages/tr';
import zhHans from './messages/zh-Hans';

/** Each language of the page, one line each: its texts, and whether it is written right to left. */
export const pageLanguages: Readonly<Record<string, { texts: AccountMessages; rtl?: true }>> = {
  en: { texts: en },
  de: { texts: de },
  ar: { texts: ar, rtl: true },
  ja: { texts: ja },
  es: { texts: es },
  'pt-BR': { texts: ptBR },
  fr: { texts: fr },
  id: { texts: id },
  ko: { texts: ko },
  'zh-Hans': { texts: zhHans },
  it: { texts: it },
  tr: { texts: tr },
  ru: { texts: ru },
};

export type Values = Record<string, string | number>;

/** What the page says and in which language. */
export interface Speech {
  readonly tag: string;
  readonly rtl: boolean;
  say(key: AccountKey, values?: Values): string;
  /** A message whose tags become markup, its text escaped. */
  markup(key: AccountKey, tags: Record<string, (inner: string) => Markup>): Markup;
}

export function speechFor(acceptLanguage: string | undefined): Speech {
  const tag = bestLanguage(acceptedLanguages(acceptLanguage), Object.keys(pageLanguages)) ?? 'en';
  const language = pageLanguages[tag]!;
  const format = (key: AccountKey) => new IntlMessageFormat(language.texts[key], tag);
  return {
    tag,
    rtl: language.rtl === true,
    say: (key, values) => String(format(key).format(values)),
    markup(key, tags) {
      const values = Object.fromEntries(
        Object.entries(tags).map(([name, wrap]) => [
          name,
          (chunks: (string | Markup)[]) => wrap(chunks.map((c) => markupOf(c)).join('')),
        ]),
      );
      const parts = format(key).format<Markup>(values);
      return raw((Array.isArray(parts) ? parts : [parts]).map(markupOf).join(''));
    },
  };
}

function markupOf(part: string | Markup): string {
  return typeof part === 'string' ? escapeHtml(part) : part.markup;
}
