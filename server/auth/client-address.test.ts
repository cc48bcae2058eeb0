/** One client per IPv4 address and per IPv6 network of 64 bits. */
import { describe, expect, it } from 'vitest';
import { clientOf } from './client-address';

describe('the client of an address', () => {
  it.each([
    ['an IPv4 address', '192.168.1.20', '192.168.1.20'],
    ['an IPv4 address as IPv6 gives it', '::ffff:192.168.1.20', '192.168.1.20'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['a full IPv6 address', '2001:0db8:0001:0002:0003:0004:0005:0006', '2001:db8:1:2::/64'],
    ['a shortened IPv6 address', '2001:db8:1:2::7', '2001:db8:1:2::/64'],
    ['an IPv6 address shortened in its network part', '2001:db8::2:0:0:7', '2001:db8:0:0::/64'],
    ['a link-local address with its zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['an IPv6 address ending in IPv4 form', '64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
  ])('%s', (_name, address, client) => {
    expect(clientOf(address)).toBe(client);
  });

  it('two addresses of one IPv6 network are one client, of two networks two', () => {
    // These differ only from the fifth group on, which the /64 cuts off.
    expect(clientOf('2001:db8:1:2::a')).toBe(clientOf('2001:db8:1:2:ffff::b'));
    expect(clientOf('2001:db8:1:2::a')).not.toBe(clientOf('2001:db8:1:3::a'));
  });
});
