/**
 * The operator's words from the remote configuration's "config" parameter, as the embedded server
 * reads them from the same template: read again at most once a minute, the last good list kept
 * when the template cannot be read.
 */
import type { RemoteConfigTemplate } from 'firebase-admin/remote-config';
import { createWordFilter, remoteBlockedWords, type WordFilter } from '../../engine/word-filter';

export interface TemplateSource {
  getTemplate(): Promise<Pick<RemoteConfigTemplate, 'parameters'>>;
}

const refresh = 60_000;

export function remoteWordFilter(
  source: TemplateSource,
  clock: () => number = Date.now,
): () => Promise<WordFilter> {
  let held: { filter: WordFilter; at: number } | undefined;
  return async () => {
    if (held && clock() - held.at < refresh) return held.filter;
    try {
      const { parameters } = await source.getTemplate();
      const value = parameters.config?.defaultValue;
      const text = value && 'value' in value ? value.value : undefined;
      held = { filter: createWordFilter(remoteBlockedWords(text)), at: clock() };
    } catch (error) {
      console.error('The remote configuration cannot be read; the last good words stand.', error);
      held = { filter: held?.filter ?? createWordFilter(), at: clock() };
    }
    return held.filter;
  };
}
