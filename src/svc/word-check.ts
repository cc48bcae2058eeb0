/**
 * The word filter as the game applies it before it writes: the shipped list and the operator's
 * `blockedWords` from the remote configuration. A refused text is never sent, so nothing is stored.
 */
import { createWordFilter, type WordFilter, wordsRefusedText } from '../../engine/word-filter';
import { config } from '../config';

/** The failure of a write whose text holds a listed word; its message is the one the player sees. */
export class WordsRefused extends Error {
  constructor() {
    super(wordsRefusedText);
    this.name = 'WordsRefused';
  }
}

export function isWordsRefused(error: unknown): error is WordsRefused {
  return error instanceof WordsRefused;
}

let filter: { words: readonly string[]; filter: WordFilter } | undefined;

/** The filter of the words in effect, made again when the remote configuration replaced them. */
export function wordFilter(): WordFilter {
  if (filter?.words !== config.blockedWords)
    filter = { words: config.blockedWords, filter: createWordFilter(config.blockedWords) };
  return filter.filter;
}

export function checkText(text: string | undefined): void {
  if (text !== undefined && wordFilter().refusesText(text)) throw new WordsRefused();
}

export function checkName(name: string): void {
  if (wordFilter().refusesName(name)) throw new WordsRefused();
}
