/*
 * Checks readSettings on environment objects passed in by the tests, so the process's own
 * variables play no part, and compares settingList with the table in server/README.md, so that
 * neither can change alone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultLimits } from './auth/throttle';
import { readSettings, settingList, shownDefault } from './settings';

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

describe('the list of settings', () => {
  it('is the table of server/README.md, name for name and default for default', () => {
    const readme = readFileSync(new URL('README.md', import.meta.url), 'utf8');
    const table = readme.slice(readme.indexOf('| variable | default | meaning |'));
    // The first blank line ends the table, and slice(2) drops the header and the dashes under it.
    const rows = table
      .slice(0, table.indexOf('\n\n'))
      .split('\n')
      .slice(2)
      .map((row) => row.split(' | ').slice(0, 2));
    // Splitting leaves the leading bar on the name cell, so it is stripped here; a default shown
    // in brackets loses them to match shownDefault.
    const documented = rows.map(([name, shown]) => [
      name?.replace(/^\| /, '').replaceAll('`', ''),
      shown?.replaceAll('`', '').replace(/^\((.*)\)$/, '$1'),
    ]);
    expect(documented).toEqual(settingList.map((s) => [s.name, shownDefault(s)]));
  });
});
