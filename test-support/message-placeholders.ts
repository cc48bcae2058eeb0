/** The argument and tag names an ICU message uses, each with its kind, sorted: what every language must keep. */
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';

export function placeholders(message: string): string[] {
  const found = new Set<string>();
  const walk = (elements: MessageFormatElement[]) => {
    for (const element of elements) {
      if (element.type === TYPE.tag) {
        found.add(`<${element.value}>`);
        walk(element.children);
      } else if (element.type === TYPE.select || element.type === TYPE.plural) {
        found.add(`${element.value}:${element.type === TYPE.plural ? 'plural' : 'select'}`);
        for (const option of Object.values(element.options)) walk(option.value);
      } else if (element.type !== TYPE.literal && element.type !== TYPE.pound) {
        found.add(`${element.value}:${element.type === TYPE.number ? 'number' : 'text'}`);
      }
    }
  };
  walk(parse(message));
  return [...found].sort();
}
