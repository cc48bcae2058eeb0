import { describe, expect, it } from 'vitest';
import { defaultLimits } from './auth/throttle';
import { readSettings } from './settings';

describe('the sign-up limit per client', () => {
  it('keeps the default without the setting, and takes a whole number from it', () => {
    expect(readSettings({}).limits).toEqual(defaultLimits);
    const raised = readSettings({ SIGN_UPS_PER_CLIENT: '500' }).limits;
    expect(raised.signUpsPerClient.burst).toBe(500);
    expect(raised.failedSignInsPerClient).toEqual(defaultLimits.failedSignInsPerClient);
  });

  it.each(['0', '-3', '2.5', 'many'])('refuses %s with a message naming the setting', (value) => {
    expect(() => readSettings({ SIGN_UPS_PER_CLIENT: value })).toThrow('SIGN_UPS_PER_CLIENT');
  });
});
