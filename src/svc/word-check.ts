/**
 * What the game checks in a text or a name before it writes: no controls or invisible characters
 * in what a player types, and the word filter with the operator's `blockedWords` from the remote
 * configuration. A refused text is never sent, so nothing is stored. The filter loads when first
 * needed, outside the bundle that starts the game.
 */
import { isPrintableText } from '../../engine/game-rules';
import type { WordFilter } from '../../engine/word-filter';
import { config } from '../config';
import { t } from '../i18n';
import { type Db, docPath } from './backend';

/** The failure of a write whose text the game refuses; its message is the one the player sees. */
class TextRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextRefused';
  }
}

export function isTextRefused(error: unknown): error is TextRefused {
  return error instanceof TextRefused;
}

let filter: { words: readonly string[]; filter: WordFilter } | undefined;

/** The filter of the words in effect, made again when the remote configuration replaced them. */
export async function wordFilter(): Promise<WordFilter> {
  const { createWordFilter } = await import('../../engine/word-filter');
  if (filter?.words !== config.blockedWords)
    filter = { words: config.blockedWords, filter: createWordFilter(config.blockedWords) };
  return filter.filter;
}

/** A challenge topic, which the game did not type: only its words. */
export async function checkWords(text: string | undefined): Promise<void> {
  if (text !== undefined && (await wordFilter()).refusesText(text))
    throw new TextRefused(t('wordsRefused'));
}

/** A comment or a bio, as the player typed it: over lines if need be. */
export async function checkText(text: string | undefined): Promise<void> {
  if (text !== undefined && !isPrintableText(text, true)) throw new TextRefused(t('unprintable'));
  await checkWords(text);
}

/**
 * A name the word filter refuses cannot be claimed anew. A word the operator lists later never
 * takes a name from its holder: a name claimed already passes, and the claim says whose it is.
 */
export async function checkNewName(db: Db, name: string): Promise<void> {
  if (!(await wordFilter()).refusesName(name)) return;
  if (!(await db.getDoc(docPath('users', name.toLowerCase()))).exists)
    throw new TextRefused(t('wordsRefused'));
}
