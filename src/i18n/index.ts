/**
 * The player's language: which one speaks, the texts the code shows in it, and the start and the
 * change of it. Small and loaded with the game; the messages and their formatter come as chunks
 * (`runtime.ts`, `messages/<tag>.ts`) when a language is put to use, so the English page's first
 * screen, whose texts are the page's own, waits for none of them.
 */
import { bestLanguage } from '../../engine/language-match';
import { logLine } from '../platform';
import { english, findLanguage, type Language, languages } from './languages';
import type { MessageKey, Messages } from './messages/en';
import type { Phrasebook, Values } from './runtime';

export { type Language, languages } from './languages';
export type { MessageKey } from './messages/en';

let book: Phrasebook | undefined;
let spoken = english;

/** The tag of the language in use (or being put to use). */
export function currentLanguage(): string {
  return spoken;
}

/** The language of the device's preferences among those the game speaks; English when none. */
export function deviceChoice(preferred: readonly string[]): string {
  const offered = languages.filter((l) => !l.pseudo).map((l) => l.tag);
  return bestLanguage(preferred, offered) ?? english;
}

/** A text of the code in the language in use. */
export function t(key: MessageKey, values?: Values): string {
  if (book) return book.format(key, values);
  // The launch lets nothing speak before the messages are in; a text asked for earlier says its key.
  logLine(`Message ${key} asked for before the language loaded.`);
  return key;
}

/** Whether the page's own texts are the language's: English needs no translation at start. */
export function pageSpeaks(tag: string): boolean {
  return tag === english;
}

async function load(language: Language): Promise<Phrasebook> {
  // Looked up here rather than at import: a script run outside the bundler (a bench, a tool)
  // imports the game's modules without speaking any language.
  const messageFiles = import.meta.glob<{ default: Messages }>('./messages/*.ts');
  const fontFiles = import.meta.glob('./fonts/*.ts');
  const file = messageFiles[`./messages/${language.tag}.ts`];
  const font = language.font === undefined ? undefined : fontFiles[`./fonts/${language.font}.ts`];
  const [runtime, messages] = await Promise.all([
    import('./runtime'),
    file ? file() : Promise.reject(new Error(`No messages for ${language.tag}`)),
    font?.(),
  ]);
  return runtime.phrasebook(language.tag, messages.default);
}

/**
 * Puts a language to use: its messages, its font, the page's direction, and the page's texts when
 * they are not already its own. A language that cannot load (offline before its first use) leaves
 * English speaking, logged.
 */
export async function useLanguage(tag: string): Promise<void> {
  const language = findLanguage(tag) ?? findLanguage(english)!;
  const translate = !(book === undefined && pageSpeaks(language.tag));
  spoken = language.tag;
  try {
    book = await load(language);
  } catch (error) {
    logLine(`Language ${language.tag} not loaded: ${String(error)}`);
    if (language.tag === english) return;
    return useLanguage(english);
  }
  if (spoken !== language.tag || typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = language.tag;
  root.dir = language.rtl ? 'rtl' : 'ltr';
  if (translate) (await import('./runtime')).translateTree(book, document);
}
