/**
 * Who counts as one client for the limits and the hashing queue: one IPv4 address, or one IPv6
 * network of 64 bits, the block a provider commonly hands one home or host (a host that takes a
 * new address from its block for every request is still one client).
 */
import { isIPv6 } from 'node:net';

export function clientOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  const plain = address.replace(/%.*$/, '');
  if (!isIPv6(plain)) return address;
  // Written with "::", the missing groups are zeros; a trailing IPv4 part holds two groups.
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const [head = '', tail] = plain.split('::');
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  const written = front.length + back.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const full = [...front, ...Array<string>(8 - written).fill('0'), ...back];
  return `${full
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
