/**
 * The formatting of messages, loaded as a chunk of its own with English so that nothing of it
 * weighs on the first screen: ICU messages through FormatJS, each compiled once, and the
 * translation of the page's marked elements. A message that cannot be formatted in the chosen
 * language falls back to English, logged, rather than showing the player nothing.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { logLine } from '../platform';
import en, { type MessageKey, type Messages } from './messages/en';

export type Values = Record<string, string | number>;

export interface Phrasebook {
  readonly tag: string;
  format(key: MessageKey, values?: Values): string;
  /** The message's text and the elements its tags stand for, in order. */
  rich(
    key: MessageKey,
    tags: Record<string, (chunks: (string | Node)[]) => Node>,
  ): (string | Node)[];
}

export function phrasebook(tag: string, messages: Messages): Phrasebook {
  const compiled = new Map<MessageKey, IntlMessageFormat>();
  const compile = (key: MessageKey, text: string, locale: string) => {
    const format = new IntlMessageFormat(text, locale, undefined, { ignoreTag: false });
    compiled.set(key, format);
    return format;
  };
  const run = <T>(key: MessageKey, apply: (format: IntlMessageFormat) => T): T => {
    try {
      return apply(compiled.get(key) ?? compile(key, messages[key], tag));
    } catch (error) {
      logLine(`Message ${key} in ${tag}: ${String(error)}`);
      if (tag === 'en') throw error;
      return apply(compile(key, en[key], 'en'));
    }
  };
  return {
    tag,
    format: (key, values) => run(key, (format) => String(format.format(values))),
    rich: (key, tags) =>
      run(key, (format) => {
        const parts = format.format<Node>(tags);
        return Array.isArray(parts) ? parts : [parts];
      }),
  };
}

/** The elements of a marked message stand in its text as tags: `See our <privacy>policy</privacy>`. */
function translateElement(book: Phrasebook, element: HTMLElement, key: MessageKey): void {
  const parts = element.querySelectorAll<HTMLElement>('[data-t-tag]');
  if (parts.length === 0) {
    element.textContent = book.format(key);
    return;
  }
  const tags: Record<string, (chunks: (string | Node)[]) => Node> = {};
  for (const part of Array.from(parts)) {
    tags[part.dataset.tTag!] = (chunks) => {
      // An empty tag keeps what the code put there, such as a name or a time.
      if (chunks.length > 0) part.replaceChildren(...chunks);
      return part;
    };
  }
  element.replaceChildren(...book.rich(key, tags));
}

/** What each marking attribute translates: the content, or an attribute that names the element. */
const markings: [selector: string, apply: (book: Phrasebook, element: HTMLElement) => void][] = [
  ['[data-t]', (book, e) => translateElement(book, e, e.dataset.t as MessageKey)],
  [
    '[data-t-label]',
    (book, e) => e.setAttribute('aria-label', book.format(e.dataset.tLabel as MessageKey)),
  ],
  ['[data-t-alt]', (book, e) => e.setAttribute('alt', book.format(e.dataset.tAlt as MessageKey))],
];

/** Puts every marked text of a page or a fragment, templates included, into the book's language. */
export function translateTree(book: Phrasebook, root: ParentNode): void {
  for (const [selector, apply] of markings) {
    for (const element of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      apply(book, element);
    }
  }
  for (const template of Array.from(root.querySelectorAll('template'))) {
    translateTree(book, template.content);
  }
}
