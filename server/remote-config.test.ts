/** Reading the Remote Config template the way the embedded server serves it. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { remoteConfigFile, templateValues } from './remote-config';

// The first suite turns a template object into a plain map of key to text, or throws when its
// shape is wrong. The second puts a real file in a temporary folder and changes it under a running
// source, whose `values()` notices the change at the next call. The last good template outlives a
// damaged file, and the log lines are collected so that their number can be checked.
describe('template values', () => {
  it('takes default values of parameters and of parameter groups, and leaves in-app defaults unset', () => {
    // The value under the condition `fi` is ignored, `challenges` is missing from the result
    // rather than empty, and `config` is lifted out of its group to the top level.
    expect(
      templateValues({
        conditions: [{ name: 'fi', expression: "device.country in ['FI']" }],
        parameters: {
          news: { defaultValue: { value: '[]' }, conditionalValues: { fi: { value: '[1]' } } },
          challenges: { defaultValue: { useInAppDefault: true } },
        },
        parameterGroups: {
          settings: { parameters: { config: { defaultValue: { value: '{}' } } } },
        },
      }),
    ).toEqual({ news: '[]', config: '{}' });
  });

  it.each([
    ['a template that is a list', []],
    [
      'a parameter value that is not text',
      { parameters: { news: { defaultValue: { value: [] } } } },
    ],
    ['parameters that are not an object', { parameters: 'news' }],
  ])('refuses %s', (_name, template) => {
    expect(() => templateValues(template)).toThrow();
  });
});

describe('the template file while the server runs', () => {
  let dir: string;
  let path: string;
  let logged: string[];
  // A new folder and an empty log for each case keep one case's faults out of the next one's
  // count.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vestimo-template-'));
    path = join(dir, 'remoteconfig.template.json');
    logged = [];
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const template = (config: string) =>
    JSON.stringify({ parameters: { config: { defaultValue: { value: config } } } });
  // The source reads the file as soon as it is made, so a case that needs a good template must
  // write it first.
  const source = () => remoteConfigFile(path, (line) => logged.push(line));
  const operatorWords = '{"blockedWords":["zorblax"]}';

  // The damage is given as functions because `path` is set only when a case starts.
  it.each([
    ['replaced by text that is not JSON', () => writeFileSync(path, '{"parameters": {')],
    ['replaced by a list', () => writeFileSync(path, '[]')],
    ['emptied', () => writeFileSync(path, '')],
    ['deleted', () => rmSync(path)],
  ])('%s, it keeps serving the last good template and logs the fault once', (_name, damage) => {
    writeFileSync(path, template(operatorWords));
    const config = source();
    expect(config.values()).toEqual({ config: operatorWords });
    damage();
    // Two reads meet the same fault, yet the log below may hold only one line.
    expect([config.values(), config.values()]).toEqual([
      { config: operatorWords },
      { config: operatorWords },
    ]);
    expect(logged).toEqual([expect.stringContaining(path)]);
  });

  it('a template mended after a fault is served from then on', () => {
    writeFileSync(path, template(operatorWords));
    const config = source();
    config.values();
    writeFileSync(path, 'not a template');
    config.values();
    writeFileSync(path, template('{"designsPerPage":6}'));
    expect(config.values()).toEqual({ config: '{"designsPerPage":6}' });
    // The one line is for the fault; the recovery adds none.
    expect(logged).toHaveLength(1);
  });

  it('with no good template since the start, it refuses in words that name no path, and says so in the log at once', () => {
    writeFileSync(path, '{');
    const config = source();
    // This is checked before any call of `values()`, so the line must come from making the source.
    expect(logged).toEqual([expect.stringContaining(path)]);
    let refusal: unknown;
    try {
      config.values();
    } catch (error) {
      refusal = error;
    }
    // The caller gets a general message with a code, while the path appears only in the log line.
    expect(refusal).toMatchObject({
      code: 'unavailable',
      message: "The remote configuration cannot be read; see the server's log.",
    });
  });
});
