/**
 * The languages the game speaks, one line each: the tag, which names the messages file
 * (`messages/<tag>.ts`); the name in its own words; and, for a script the game's typefaces lack,
 * the font file (`fonts/<font>.ts`). English is the page's own language and every other's fallback.
 */
export interface Language {
  tag: string;
  /** The language's name as its readers write it, for the settings' choice. */
  name: string;
  /** Written right to left: the screens mirror. */
  rtl?: true;
  /** The file of the font faces and type stacks of its script. */
  font?: string;
  /** Marks translated text for tests: never matched to the device, offered only while chosen. */
  pseudo?: true;
}

export const languages: readonly Language[] = [
  { tag: 'en', name: 'English' },
  { tag: 'de', name: 'Deutsch' },
  { tag: 'ar', name: 'العربية', rtl: true, font: 'arabic' },
  { tag: 'ja', name: '日本語', font: 'japanese' },
  { tag: 'es', name: 'Español' },
  { tag: 'pt-BR', name: 'Português (Brasil)' },
  { tag: 'fr', name: 'Français' },
  { tag: 'id', name: 'Bahasa Indonesia' },
  { tag: 'ko', name: '한국어', font: 'korean' },
  { tag: 'zh-Hans', name: '简体中文', font: 'chinese-simplified' },
  { tag: 'it', name: 'Italiano' },
  { tag: 'tr', name: 'Türkçe', font: 'turkish' },
  { tag: 'ru', name: 'Русский', font: 'cyrillic' },
  { tag: 'en-XA', name: '[Ƥşḗŭḓǿ Ḗƞɠŀīşħ]', pseudo: true },
];

export const english = 'en';

export function findLanguage(tag: string): Language | undefined {
  return languages.find((language) => language.tag === tag);
}
