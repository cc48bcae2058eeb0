/**
 * The pseudo-language: English with every letter accented and every message in brackets, so a
 * text that was never translated stands out on any screen, and one that overflows shows where.
 * Placeholders and tags stay as they are; only the literal text changes.
 */
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';
import { printAST } from '@formatjs/icu-messageformat-parser/printer.js';
import type { MessageKey, Messages } from './messages/en';

const plain = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const accented = 'ȧƀƈḓḗƒɠħīĵķŀḿƞǿƥɋřşŧŭṽẇẋẏẑȦƁƇḒḖƑƓĦĪĴĶĿḾȠǾƤɊŘŞŦŬṼẆẊẎẐ';

/** Marks a text: every ASCII letter accented. */
export function accent(text: string): string {
  return [...text].map((c) => accented[plain.indexOf(c)] ?? c).join('');
}

function accentTree(elements: MessageFormatElement[]): void {
  for (const element of elements) {
    if (element.type === TYPE.literal) element.value = accent(element.value);
    else if (element.type === TYPE.tag) accentTree(element.children);
    else if (element.type === TYPE.select || element.type === TYPE.plural) {
      for (const option of Object.values(element.options)) accentTree(option.value);
    }
  }
}

export function pseudoMessage(message: string): string {
  const tree = parse(message);
  accentTree(tree);
  return `[${printAST(tree)}]`;
}

export function pseudoMessages(messages: Messages): Messages {
  const entries = Object.entries(messages).map(([key, text]) => [key, pseudoMessage(text)]);
  return Object.fromEntries(entries) as Record<MessageKey, string>;
}
