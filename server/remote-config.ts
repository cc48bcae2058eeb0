/**
 * Remote configuration from `remoteconfig.template.json`, the template Firebase's CLI deploys,
 * so that an operator edits one file for both backends. A parameter's default value is served;
 * conditions need Firebase's audience data and are not evaluated here; `useInAppDefault` leaves
 * the key unset.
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
  /** The values of the last good template; fails when none has been good since the start. */
  values(): Record<string, string>;
}

/**
 * The template at `path`, read again whenever it changes. A template that cannot be read (gone,
 * half written, not a template) leaves the last good one in force, so that the operator's
 * settings and blocked words hold while the file is being mended; `log` tells the operator, once
 * for each change of the file. Answers never name the file: its path says how the server is laid out.
 */
export function remoteConfigFile(path: string, log: (message: string) => void): RemoteConfigSource {
  let good: Record<string, string> | undefined;
  /** The version of the file read last, good or not: its time and size, or none when it was gone. */
  let seen: string | undefined;
  const currentVersion = (): string => {
    try {
      const stat = statSync(path);
      return `${stat.mtimeMs}:${stat.size}`;
    } catch {
      return 'none';
    }
  };
  const refresh = (): void => {
    const version = currentVersion();
    if (version === seen) return;
    seen = version;
    try {
      if (version === 'none') throw new Error('the file is missing');
      good = templateValues(JSON.parse(readFileSync(path, 'utf8')));
    } catch (error) {
      log(
        `The remote configuration template ${path} cannot be read: ${(error as Error).message}. ${
          good
            ? 'The last good template is served until it is mended.'
            : 'No remote configuration is served until it is mended.'
        }`,
      );
    }
  };
  refresh();
  return {
    values() {
      refresh();
      if (!good)
        throw new BackendError(
          'unavailable',
          "The remote configuration cannot be read; see the server's log.",
        );
      return good;
    },
  };
}
