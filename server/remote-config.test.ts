/** Reading the Remote Config template the way the embedded server serves it. */
import { describe, expect, it } from 'vitest';
import { templateValues } from './remote-config';

describe('template values', () => {
  it('takes default values of parameters and of parameter groups, and leaves in-app defaults unset', () => {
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
