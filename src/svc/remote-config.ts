/** The remote configuration laid over the built-in settings: news, challenges and any other key. */
import type { WordFilter } from '../../engine/word-filter';
import { replaceSetting } from '../config';
import { type } from '../util';
import type { Community } from './community';
import { checkedEntries, isChallenge, isNewsItem, isSetting, logSkipped } from './remote-checks';
import { wordFilter } from './word-check';

/** A remote "news" or "challenges" list with its bad entries left out; null when it is no list. */
function remoteList(
  key: 'news' | 'challenges',
  value: unknown,
  words: WordFilter,
): unknown[] | null {
  if (type(value) !== 'array') return null;
  const entries = value as unknown[];
  return key === 'news'
    ? checkedEntries(entries, isNewsItem, 'news entry')
    : checkedEntries(entries, (entry) => isChallenge(entry, words), 'challenge');
}

function applySetting(key: string, value: unknown, words: WordFilter): void {
  if (key === 'news' || key === 'challenges') {
    const list = remoteList(key, value, words);
    if (list) replaceSetting(key, list);
    else logSkipped(`setting ${key}`, value);
  } else if (isSetting(key, value)) {
    replaceSetting(key, value);
  } else {
    logSkipped(`setting ${key}`, value);
  }
}

/**
 * Fetches and applies "news", "challenges" and "config" in this order. A value of the wrong type is
 * skipped, and so is each bad entry or setting within one; a failed fetch or a text that is not
 * JSON ends it silently, keeping what was applied.
 */
export function setConfig(community: Community): void {
  const remoteConfig = community.backend?.remoteConfig;
  if (!remoteConfig) return;
  remoteConfig
    .fetchAndActivate()
    .then(async () => {
      // A challenge whose topic the filter refuses could never be published for.
      const words = await wordFilter();
      for (const key of ['news', 'challenges'] as const) {
        const text = remoteConfig.getString(key);
        if (text === '') continue;
        const value: unknown = JSON.parse(text);
        const list = remoteList(key, value, words);
        if (list) replaceSetting(key, list);
        else logSkipped(key, value);
      }
      const settings = remoteConfig.getString('config');
      if (settings !== '') {
        const value: unknown = JSON.parse(settings);
        if (type(value) === 'object') {
          for (const [key, setting] of Object.entries(value as Record<string, unknown>)) {
            applySetting(key, setting, words);
          }
        } else {
          logSkipped('config', value);
        }
      }
    })
    .catch(() => {
      // Remote values are optional: the built-in settings stay where nothing was applied.
    });
}
