/** The remote configuration laid over the built-in settings: news, challenges and any other key. */
import { config, replaceSetting } from '../config';
import { type } from '../util';
import { getRemoteConfig } from './cloud';

/**
 * Fetches and applies "news", "challenges" and "config" in this order. A value of the wrong type is
 * skipped; a failed fetch or a text that is not JSON ends it silently, keeping what was applied.
 */
export function setConfig(): void {
  const remoteConfig = getRemoteConfig();
  if (!remoteConfig) return;
  remoteConfig
    .fetchAndActivate()
    .then(() => {
      const news = remoteConfig.getString('news');
      if (news !== '') {
        const value: unknown = JSON.parse(news);
        if (type(value) === 'array') config.news = value as typeof config.news;
      }
      const challenges = remoteConfig.getString('challenges');
      if (challenges !== '') {
        const value: unknown = JSON.parse(challenges);
        if (type(value) === 'array') config.challenges = value as typeof config.challenges;
      }
      const settings = remoteConfig.getString('config');
      if (settings !== '') {
        const value: unknown = JSON.parse(settings);
        if (type(value) === 'object') {
          for (const [key, setting] of Object.entries(value as Record<string, unknown>)) {
            replaceSetting(key, setting);
          }
        }
      }
    })
    .catch(() => {
      // Remote values are optional: the built-in settings stay where nothing was applied.
    });
}
