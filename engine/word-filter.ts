/**
 * The word filter that names, bios, comments and challenge topics pass, in the game before it
 * writes and in the server's rules when it stores: the list shipped with the game plus the words
 * the operator adds through the remote configuration (`config.blockedWords`).
 */
import shipped from './word-list.json';

/** The refusal both the game and its screens show. */
export const wordsRefusedText = 'Please choose other words.';

export interface WordFilter {
  /** Whether a text holds a listed word as a word of its own, in any letter case. */
  refusesText(text: string): boolean;
  /** Whether a name (letters and digits run together) holds a listed word anywhere. */
  refusesName(name: string): boolean;
}

/** Listed words shorter than this are refused in names only when they are the whole name. */
const minWordInName = 4;

function normalized(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

export function createWordFilter(extra: readonly string[] = []): WordFilter {
  const words = new Set(
    [...shipped.words, ...extra].map((word) => normalized(word.trim())).filter((w) => w !== ''),
  );
  return {
    refusesText(text) {
      return normalized(text)
        .split(/[^\p{L}\p{N}]+/u)
        .some((word) => words.has(word));
    },
    refusesName(name) {
      const lower = normalized(name);
      for (const word of words) {
        if (word === lower || (word.length >= minWordInName && lower.includes(word))) return true;
      }
      return false;
    },
  };
}

/** The filter with no words beyond the shipped list. */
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
