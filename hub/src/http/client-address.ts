import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

const IPV4_MAPPED_PREFIX = '::ffff:';
const IPV4_WITH_PORT = /^(\d{1,3}(?:\.\d{1,3}){3}):\d+$/;
const BRACKETED_IPV6 = /^\[([^\]]+)\](?::\d+)?$/;

/** An address as written by a socket or a proxy, without an IPv4-mapped prefix, brackets or port. */
function bareAddress(text: string): string {
  const trimmed = text.trim();
  const unported = IPV4_WITH_PORT.exec(trimmed)?.[1] ?? BRACKETED_IPV6.exec(trimmed)?.[1] ?? trimmed;
  const lower = unported.toLowerCase();
  return lower.startsWith(IPV4_MAPPED_PREFIX) && isIP(lower.slice(IPV4_MAPPED_PREFIX.length)) === 4
    ? lower.slice(IPV4_MAPPED_PREFIX.length)
    : lower;
}

/** The proxies the hub was told to trust, by their bare addresses. */
export type TrustedProxies = ReadonlySet<string>;

/** The `--trusted-proxy` addresses as the hub compares them, worked out once at start. */
export function trustedProxiesOf(addresses: readonly string[]): TrustedProxies {
  return new Set(addresses.map(bareAddress));
}

/**
 * The address a request comes from. Behind a proxy the hub was told to trust, that is the nearest
 * address in `X-Forwarded-For` that is no trusted proxy; from anywhere else the header is ignored,
 * since any client can write it.
 */
export function clientAddressOf(req: IncomingMessage, trusted: TrustedProxies): string {
  const socketAddress = req.socket.remoteAddress ?? '?';
  if (trusted.size === 0) return socketAddress;
  const header = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  let address = bareAddress(socketAddress);
  if (!trusted.has(address)) return socketAddress;
  for (let index = hops.length - 1; index >= 0 && trusted.has(address); index -= 1) {
    const hop = bareAddress(hops[index] ?? '');
    // A hop that is no address was not written by a proxy of ours: it says nothing of the client.
    if (isIP(hop) === 0) break;
    address = hop;
  }
  return address;
}

/** Whether a command line's `--trusted-proxy` value is an address. */
export function isProxyAddress(text: string): boolean {
  return isIP(bareAddress(text)) !== 0;
}
