/**
 * What the server says once it listens, for the person who started it: the address to open on this
 * machine, the address a phone on the same network can open when `HOST` lets other machines in,
 * and how to stop.
 */
import type { NetworkInterfaceInfo } from 'node:os';

/** The interface table of `os.networkInterfaces()`. */
export type InterfaceTable = NodeJS.Dict<NetworkInterfaceInfo[]>;

const allInterfaces = ['0.0.0.0', '::', ''];
const loopbackHosts = ['localhost', '::1'];

function isLoopback(host: string): boolean {
  return loopbackHosts.includes(host) || host.startsWith('127.');
}

function address(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The addresses other machines reach this one at: each network's IPv4 address. */
function networkAddresses(interfaces: InterfaceTable): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

export function whereToPlay(
  host: string,
  port: number,
  origins: readonly string[],
  interfaces: InterfaceTable,
): string {
  const lines = ['Vestimo is ready.'];
  if (allInterfaces.includes(host)) {
    lines.push(`  On this machine, open ${address('localhost', port)}`);
    const others = networkAddresses(interfaces).map((a) => address(a, port));
    if (others.length > 0)
      lines.push(`  On a phone on the same network (Wi-Fi), open ${others.join(' or ')}`);
    else lines.push('  This machine is on no network now, so only it can play.');
  } else if (isLoopback(host)) {
    lines.push(`  On this machine, open ${address(host, port)}`);
    lines.push(
      `  Only this machine can play: start with HOST=0.0.0.0 to let a phone on the same network in.`,
    );
  } else {
    lines.push(`  On this machine or a phone on the same network, open ${address(host, port)}`);
  }
  if (origins.length > 0)
    lines.push(`  Sign-ins lead back only to ${origins.join(' or ')} (ORIGIN): play there.`);
  lines.push('Stop the server with Ctrl+C.');
  return `${lines.join('\n')}\n`;
}
