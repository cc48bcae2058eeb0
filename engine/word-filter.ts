/**
 * The word filter that names, bios, comments and challenge topics pass, in the game before it
 * writes and in the server's rules when it stores. It stands on a maintained filter (obscenity:
 * look-alike letters, leetspeak, repeated letters, and a list of innocent spellings) with its
 * English dataset, the words the game lists beside it, and the words the operator adds through the
 * remote configuration (`config.blockedWords`).
 *
 * Texts are judged by whole words: a listed word counts where it stands as a word (or as the
 * dataset's stem of one), spelled with accents, look-alike letters, invisible characters, letters
 * spaced or dotted apart, digits for letters or an asterisk. Names run their words together, so a
 * name is judged by its parts: the whole name and the words its capitals and digits mark.
 */
import {
  type BlacklistedTerm,
  englishRecommendedTransformers,
  parseRawPattern,
  RegExpMatcher,
  type TransformerContainer,
} from 'obscenity';
import { wordDataset } from './word-dataset';
import shipped from './word-list.json';

export interface WordFilter {
  /** Whether a text holds a listed word as a word of its own, however disguised. */
  refusesText(text: string): boolean;
  /** Whether a name (letters and digits run together) holds a listed word among its parts. */
  refusesName(name: string): boolean;
}

const letter = String.raw`[\p{L}\p{N}@$]`;
/** Three or more single letters with one to three other characters between each: "f u c k", "s.h.i.t". */
const spacedLetters = new RegExp(
  String.raw`(?<!${letter})${letter}(?:[^\p{L}\p{N}@$]{1,3}${letter}(?!${letter})){2,}`,
  'gu',
);
/** A letter followed by asterisks or hashes standing for letters: "sh*t", "a**". */
const masked = /[\p{L}\p{N}][*#]/u;
const maskLetters = ['a', 'e', 'i', 'o', 'u', 's'];

/**
 * Punctuation that the matcher reads as a letter ("sh!t"), where it stands beside no letter, and
 * the slash, which joins words ("black/white") far more often than it spells an "l".
 */
const loosePunctuation = /(?<![\p{L}\p{N}])[!|(]|[!|(](?![\p{L}\p{N}])|\//gu;

/**
 * The text as its reader sees it: compatibility forms (full-width, mathematical letters) folded,
 * accents and other combining marks dropped, invisible characters (zero-width space, soft hyphen,
 * direction marks) taken out, controls and punctuation around words turned into spaces, in lower
 * case.
 */
function spelled(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\p{M}\p{Cf}]/gu, '')
    .replace(/\p{Cc}/gu, ' ')
    .replace(loosePunctuation, ' ')
    .toLowerCase();
}

/**
 * Digits that stand for no letters, so that leetspeak does not read them: a number of its own
 * ("Comment 455"), and three digits or more that begin or end a word ("Anna1990", "2024Kim").
 * Digits within a word, and one or two beginning or ending it, may be letters ("sh1t", "5hit", "a55").
 */
const numbers = new RegExp(
  [
    String.raw`(?<![\p{L}\p{N}])\p{N}+(?![\p{L}\p{N}])`,
    String.raw`(?<=\p{L})\p{N}{3,}(?![\p{L}\p{N}])`,
    String.raw`(?<![\p{L}\p{N}])\p{N}{3,}(?=\p{L})`,
  ].join('|'),
  'gu',
);
const withoutNumbers = (text: string) => text.replace(numbers, (run) => ' '.repeat(run.length));

/** The ways a text may be read: as written, with spaced letters joined, with masks filled in. */
function readings(text: string): string[] {
  const plain = spelled(text);
  const joined = plain.replace(spacedLetters, (run) => run.replace(/[^\p{L}\p{N}@$]/gu, ''));
  const masks = masked.test(joined)
    ? maskLetters.map((fill) => joined.replace(/(?<=[\p{L}\p{N}*#])[*#]/gu, fill))
    : [];
  return [...new Set([plain, joined, ...masks].map(withoutNumbers))];
}

/** The parts of a name: split where a capital begins a word, and also where digits begin or end. */
function nameReadings(name: string): string[] {
  const byCapitals = name.replace(/(?<=\p{Ll})(?=\p{Lu})|(?<=\p{Lu})(?=\p{Lu}\p{Ll})/gu, ' ');
  const byDigits = byCapitals.replace(/(?<=\p{L})(?=\p{N})|(?<=\p{N})(?=\p{L})/gu, ' ');
  return [...new Set([name, byCapitals, byDigits].map((part) => withoutNumbers(spelled(part))))];
}

const ordinary = new Set(shipped.ordinary);

/**
 * Words of other languages that the English dataset lists ("slut" is Swedish for "end", "râpé"
 * French for "grated"), blanked out of a text as written, so that they stand for nothing there.
 * A disguised spelling (an invisible character within, a look-alike letter) is no such word.
 */
function withoutOrdinaryWords(text: string): string {
  return text.replace(/[\p{L}\p{M}\p{N}\p{Cf}]+/gu, (word) =>
    ordinary.has(word.normalize('NFC').toLowerCase()) ? ' '.repeat(word.length) : word,
  );
}

const transformers = englishRecommendedTransformers;

/** A text as the matcher reads it, so that a listed word and a text are compared alike. */
function transformed(text: string, containers: readonly TransformerContainer[]): string {
  const steps = containers.map((c) => {
    const step = 'transform' in c ? c : c.factory();
    return (code: number) => step.transform(code);
  });
  let out = '';
  for (const char of text) {
    let code: number | undefined = char.codePointAt(0)!;
    for (const step of steps) {
      if (code === undefined) break;
      code = step(code);
    }
    if (code !== undefined) out += String.fromCodePoint(code);
  }
  return out;
}

const dataset = wordDataset.build();
/** Spellings that hold a listed word and are none: the dataset's, and the names and words of ours. */
const allowed = [...(dataset.whitelistedTerms ?? []), ...shipped.allowed];

const matcher = (blacklistedTerms: BlacklistedTerm[]) =>
  new RegExpMatcher({ blacklistedTerms, whitelistedTerms: allowed, ...transformers });

/** The dataset's own matcher: built once, shared by every filter. */
const datasetMatcher = matcher(dataset.blacklistedTerms);

/** Listed words of this many letters or more count anywhere in a name. */
const minWordInName = 4;

/**
 * The operator's words as patterns: in texts whole words, each also with a plural ending; in
 * names the same, and a word of four letters or more wherever it stands.
 */
function operatorMatchers(words: readonly string[]): { text: RegExpMatcher; name: RegExpMatcher } {
  const blacklist = transformers.blacklistMatcherTransformers ?? [];
  const stems = new Set(
    words
      .map((word) => transformed(spelled(word).trim(), blacklist))
      .filter((word) => /[\p{L}\p{N}]/u.test(word)),
  );
  const escaped = (word: string) => word.replace(/[[\]?|\\]/g, '\\$&');
  let id = 0;
  const terms = (sources: string[]) =>
    sources.map((source) => ({ id: id++, pattern: parseRawPattern(source) }));
  const whole = [...stems].flatMap((stem) =>
    ['', 's', 'es'].map((ending) => `|${escaped(stem)}${ending}|`),
  );
  const anywhere = [...stems]
    .map((stem) => stem.replace(/\s+/gu, ''))
    .filter((stem) => [...stem].length >= minWordInName)
    .map(escaped);
  return { text: matcher(terms(whole)), name: matcher(terms([...whole, ...anywhere])) };
}

export function createWordFilter(extra: readonly string[] = []): WordFilter {
  const operator = extra.length > 0 ? operatorMatchers(extra) : undefined;
  return {
    refusesText(text) {
      return (
        readings(withoutOrdinaryWords(text)).some((reading) => datasetMatcher.hasMatch(reading)) ||
        (operator !== undefined &&
          readings(text).some((reading) => operator.text.hasMatch(reading)))
      );
    },
    refusesName(name) {
      return nameReadings(name).some(
        (reading) =>
          datasetMatcher.hasMatch(reading) || (operator?.name.hasMatch(reading) ?? false),
      );
    },
  };
}

/** The filter with no words of the operator's. */
export const shippedWordFilter = createWordFilter();

/** The operator's words from the remote `config` text: its `blockedWords` list of strings, if any. */
export function remoteBlockedWords(configText: string | undefined): string[] {
  if (!configText) return [];
  try {
    const value: unknown = (JSON.parse(configText) as { blockedWords?: unknown }).blockedWords;
    return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : [];
  } catch {
    return [];
  }
}
