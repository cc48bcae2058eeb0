/*
 * Compares the start-up text with what a person should read for each kind of host. The interface
 * tables are fixed values handed to `whereToPlay`, so the results don't depend on the network of
 * the machine running the tests. The table of cases checks whole texts without origins, and a
 * separate test covers the sign-in line and a second port.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { type InterfaceTable, whereToPlay } from './where-to-play';

/**
 * Makes one row of an interface table. `whereToPlay` looks only at `address`, `family` and
 * `internal`, so the remaining fields are filler that satisfies the type; `scopeid` is there
 * because the IPv6 half of the union requires it.
 */
function entry(address: string, family: 'IPv4' | 'IPv6', internal = false): NetworkInterfaceInfo {
  const common = { address, netmask: '', mac: '00:00:00:00:00:00', internal, cidr: null };
  return family === 'IPv4' ? { ...common, family } : { ...common, family, scopeid: 0 };
}

/** A laptop on Wi-Fi, with a container bridge beside it. */
const laptop: InterfaceTable = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [entry('192.168.1.20', 'IPv4'), entry('fe80::1c2b:3aff:fe4d:5e6f', 'IPv6')],
  docker0: [entry('172.17.0.1', 'IPv4')],
};
/**
 * The only address is internal, so the filter for network addresses leaves an empty list and the
 * text takes its "on no network" branch.
 */
const offline: InterfaceTable = { lo: [entry('127.0.0.1', 'IPv4', true)] };

describe('where to play', () => {
  it.each([
    [
      'every interface: this machine and the network addresses a phone can open',
      '0.0.0.0',
      laptop,
      [
        'Vestimo is ready.',
        '  On this machine, open http://localhost:8080',
        '  On a phone on the same network (Wi-Fi), open http://192.168.1.20:8080 or http://172.17.0.1:8080',
        'Stop the server with Ctrl+C.',
      ],
    ],
    [
      'every interface of IPv6 too, the same',
      '::',
      laptop,
      [
        'Vestimo is ready.',
        '  On this machine, open http://localhost:8080',
        '  On a phone on the same network (Wi-Fi), open http://192.168.1.20:8080 or http://172.17.0.1:8080',
        'Stop the server with Ctrl+C.',
      ],
    ],
    [
      'every interface of a machine on no network: this machine only',
      '0.0.0.0',
      offline,
      [
        'Vestimo is ready.',
        '  On this machine, open http://localhost:8080',
        '  This machine is on no network now, so only it can play.',
        'Stop the server with Ctrl+C.',
      ],
    ],
    [
      'loopback: this machine only, and how to let a phone in',
      '127.0.0.1',
      laptop,
      [
        'Vestimo is ready.',
        '  On this machine, open http://127.0.0.1:8080',
        '  Only this machine can play: start with HOST=0.0.0.0 to let a phone on the same network in.',
        'Stop the server with Ctrl+C.',
      ],
    ],
    [
      'IPv6 loopback, in brackets',
      '::1',
      laptop,
      [
        'Vestimo is ready.',
        '  On this machine, open http://[::1]:8080',
        '  Only this machine can play: start with HOST=0.0.0.0 to let a phone on the same network in.',
        'Stop the server with Ctrl+C.',
      ],
    ],
    [
      'one network address: that address, for this machine and a phone alike',
      '192.168.1.20',
      laptop,
      [
        'Vestimo is ready.',
        '  On this machine or a phone on the same network, open http://192.168.1.20:8080',
        'Stop the server with Ctrl+C.',
      ],
    ],
  ])('%s', (_case, host, interfaces, lines) => {
    // The whole text is compared, so an extra, missing or reordered line fails. The empty list of
    // origins keeps the sign-in line out, and the last `\n` is the one `whereToPlay` puts after
    // its final line.
    expect(whereToPlay(host, 8080, [], interfaces)).toBe(`${lines.join('\n')}\n`);
  });

  it('names the origins that sign-ins lead back to, on the port the server listens on', () => {
    const text = whereToPlay('0.0.0.0', 9123, ['http://vestimo.local:9123'], offline);
    // The line break right after the port proves that nothing follows the address. The origin
    // below is printed as it was passed in: its 9123 comes from the list, not from the `port`
    // argument.
    expect(text).toContain('open http://localhost:9123\n');
    expect(text).toContain(
      '  Sign-ins lead back only to http://vestimo.local:9123 (ORIGIN): play there.\n',
    );
  });
});
