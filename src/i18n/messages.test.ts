/*
 * Holds the message files and the page's marked markup to the English messages, and checks how
 * device preferences map to a language. The files and the page are loaded while the tests are
 * being collected, because the rows of the parameterised tests are built from them.
 */
import { readdirSync } from 'node:fs';
import { parse, TYPE } from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { placeholders } from '../../test-support/message-placeholders';
import { loadGamePage } from '../../test-support/test-page';
import { deviceChoice } from './index';
import { languages } from './languages';
import en, { type MessageKey, type Messages } from './messages/en';
import { phrasebook, translateTree } from './runtime';

const files = import.meta.glob<{ default: Messages }>('./messages/*.ts', { eager: true });
/**
 * Cuts the 11 characters of "./messages/" and the final ".ts", so "./messages/pt-BR.ts" gives
 * "pt-BR".
 */
const shipped = Object.entries(files).map(
  ([path, file]) => [path.slice(11, -3), file.default] as const,
);

describe('the message files', () => {
  it('are one per listed language, and every listed language has one', () => {
    // Both sides are sorted because only membership matters. A listed tag without a file could not
    // load and would leave English speaking.
    expect(shipped.map(([tag]) => tag).sort()).toEqual(languages.map((l) => l.tag).sort());
  });

  it('name every font file a language asks for', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const fonts = readdirSync('src/i18n/fonts').filter((f) => f.endsWith('.ts'));
    for (const language of languages.filter((l) => l.font !== undefined)) {
      expect(fonts).toContain(`${language.font}.ts`);
    }
  });

  describe.each(shipped)('%s', (_tag, messages) => {
    it('has exactly the keys of English', () => {
      expect(Object.keys(messages).sort()).toEqual(Object.keys(en).sort());
    });

    it.each(Object.keys(en) as MessageKey[])('%s has the placeholders of English', (key) => {
      expect(placeholders(messages[key])).toEqual(placeholders(en[key]));
    });

    it.each(Object.keys(en) as MessageKey[])('%s says something', (key) => {
      expect(messages[key].trim()).not.toBe('');
    });
  });

  it('select the same choices as English, so no category falls to "other"', () => {
    // Looks at the top level of a message only, and sorts the option names so that a translation
    // may list them in another order. An option missing from a translation would raise no error
    // when formatted; it would quietly take the "other" text.
    const choices = (message: string) =>
      parse(message).flatMap((e) => (e.type === TYPE.select ? Object.keys(e.options).sort() : []));
    for (const [, messages] of shipped) {
      for (const key of ['categoryTitle', 'categoryNoun'] as const) {
        expect(choices(messages[key])).toEqual(choices(en[key]));
      }
    }
  });
});

describe('the language of the device', () => {
  // Taiwan and Hong Kong imply the traditional script, which is not offered, so zh-TW ends at
  // English and zh-HK passes on to the next preference, Korean. "in" is the old code for
  // Indonesian. The pseudo-language is filtered out before matching, so en-XA reads English.
  it.each([
    [['zh-CN'], 'zh-Hans'],
    [['zh-SG'], 'zh-Hans'],
    [['zh-Hans'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['zh-TW'], 'en'],
    [['zh-HK', 'ko-KR'], 'ko'],
    [['in-ID'], 'id'],
    [['ja-JP'], 'ja'],
    [['en-XA'], 'en'],
  ])('%j reads %s', (preferred, tag) => {
    expect(deviceChoice(preferred)).toBe(tag);
  });
});

describe("the page's marked texts", () => {
  // Runs in the describe body rather than in a hook, since the queries below must find the page
  // before the test rows are made.
  loadGamePage();
  const marked = [...document.querySelectorAll<HTMLElement>('[data-t]')];
  // A query on the document does not reach inside templates, so their contents are searched
  // separately.
  const templates = [...document.querySelectorAll('template')].flatMap((t) => [
    ...t.content.querySelectorAll<HTMLElement>('[data-t]'),
  ]);

  it('name keys of English', () => {
    const keys = [...marked, ...templates].map((e) => e.dataset.t);
    const labels = [...document.querySelectorAll<HTMLElement>('[data-t-label]')].map(
      (e) => e.dataset.tLabel,
    );
    for (const key of [...keys, ...labels]) expect(Object.keys(en)).toContain(key);
  });

  it.each([...marked, ...templates].map((e) => [e.dataset.t!, e] as const))(
    '%s reads in the page exactly as in English',
    (key, element) => {
      // Works on a copy, so the translation leaves the page's own element as the reference for the
      // comparisons.
      const copy = element.cloneNode(true) as HTMLElement;
      translateTree(phrasebook('en', en), wrap(copy));
      expect(copy.textContent).toBe(element.textContent);
      // Equal text alone would not show a link or other child element lost in translation; the
      // count does.
      expect(copy.querySelectorAll('*').length).toBe(element.querySelectorAll('*').length);
      expect(key).not.toBe('');
    },
  );

  it.each(
    [...document.querySelectorAll<HTMLElement>('[data-t-label]')].map(
      (e) => [e.dataset.tLabel!, e.getAttribute('aria-label')] as const,
    ),
  )('the label %s reads in the page exactly as in English', (key, label) => {
    expect(en[key as MessageKey]).toBe(label);
  });
});

/** A parent for one element, so the translation finds the element itself. */
function wrap(element: HTMLElement): HTMLElement {
  const parent = document.createElement('div');
  parent.append(element);
  return parent;
}
