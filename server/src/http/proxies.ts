import { BlockList, isIPv4 } from 'node:net';
import type { Config } from '../config';

/** Loopback and private networks: where a proxy you run reaches the server from. */
const nearby = new BlockList();
for (const [net, prefix] of [
  ['127.0.0.0', 8],
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
] as const)
  nearby.addSubnet(net, prefix, 'ipv4');
for (const [net, prefix] of [
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const)
  nearby.addSubnet(net, prefix, 'ipv6');

export function isNearby(address: string): boolean {
  // A server listening on :: sees IPv4 callers as ::ffff:a.b.c.d.
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return isIPv4(v4) ? nearby.check(v4, 'ipv4') : nearby.check(address, 'ipv6');
}

/**
 * Fastify's `trustProxy` for the setting. A list is handed on as it is. A number of hops trusts
 * that many X-Forwarded-For entries from the nearest one on, but only when the caller itself is
 * on a loopback or private address: a client reaching the server directly would otherwise pick
 * its own address by sending the header (why Fastify no longer takes a bare hop count).
 */
export function trustProxyOption(setting: Config['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  const hops = setting;
  return (address, hop) => hop < hops && (hop > 0 || isNearby(address));
}
