/**
 * Remote configuration from `remoteconfig.template.json`, the template Firebase's CLI deploys,
 * so that an operator edits one file for both backends. A parameter's default value is served;
 * conditions need Firebase's audience data and are not evaluated here; `useInAppDefault` leaves
 * the key unset. The file is read again whenever it changes.
 */
import { readFileSync, statSync } from 'node:fs';
import { BackendError } from '../engine/errors';

interface Parameter {
  defaultValue?: { value?: unknown; useInAppDefault?: unknown };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The values of a template: every parameter with a default value, groups included. */
export function templateValues(template: unknown): Record<string, string> {
  if (!isRecord(template)) throw new Error('the template must hold an object');
  const values: Record<string, string> = {};
  const take = (parameters: unknown, where: string): void => {
    if (parameters === undefined) return;
    if (!isRecord(parameters)) throw new Error(`${where} must be an object`);
    for (const [key, parameter] of Object.entries(parameters)) {
      if (!isRecord(parameter)) throw new Error(`${where}.${key} must be an object`);
      const value = (parameter as Parameter).defaultValue?.value;
      if (value === undefined) continue;
      if (typeof value !== 'string')
        throw new Error(`${where}.${key}.defaultValue.value must be text`);
      values[key] = value;
    }
  };
  take(template.parameters, 'parameters');
  const groups = template.parameterGroups;
  if (groups !== undefined) {
    if (!isRecord(groups)) throw new Error('parameterGroups must be an object');
    for (const [name, group] of Object.entries(groups)) {
      take(isRecord(group) ? group.parameters : group, `parameterGroups.${name}.parameters`);
    }
  }
  return values;
}

export interface RemoteConfigSource {
  values(): Record<string, string>;
}

export function remoteConfigFile(path: string): RemoteConfigSource {
  let cached: { mtime: number; size: number; values: Record<string, string> } | undefined;
  return {
    values() {
      let stat: { mtimeMs: number; size: number };
      try {
        stat = statSync(path);
      } catch {
        throw new BackendError(
          'unavailable',
          `The remote configuration template ${path} is missing.`,
        );
      }
      if (cached && cached.mtime === stat.mtimeMs && cached.size === stat.size)
        return cached.values;
      try {
        const values = templateValues(JSON.parse(readFileSync(path, 'utf8')));
        cached = { mtime: stat.mtimeMs, size: stat.size, values };
        return values;
      } catch (error) {
        throw new BackendError(
          'unavailable',
          `The remote configuration template ${path} cannot be read: ${(error as Error).message}`,
        );
      }
    },
  };
}
