/**
 * The settings record between tests: a test changes `config` as the remote configuration would,
 * and afterwards puts the built-in values back.
 */
import { builtInConfig, config } from '../src/config';

/** Puts the built-in values back in place, dropping added keys; readers keep the same record. */
export function restoreConfig(): void {
  for (const key of Object.keys(config)) Reflect.deleteProperty(config, key);
  Object.assign(config, builtInConfig());
}
