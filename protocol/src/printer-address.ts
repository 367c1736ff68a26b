import { DEFAULT_PRINTER_PORT } from './printers.js';

/** Where a network receipt printer listens. */
export interface PrinterEndpoint {
  host: string;
  port: number;
}

const MAX_PORT = 65_535;
const MAX_HOST_NAME_CHARS = 253;
/** One label of a host name: letters, digits and inner hyphens. */
const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const IPV4_OCTET = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const PORT = /^[1-9]\d{0,4}$/;
/** "[v6 literal]" with an optional ":port", or "name" with one. */
const BRACKETED = /^\[([^\]]+)\](?::([^:]*))?$/;

function isIpv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((part) => IPV4_OCTET.test(part));
}

function isHostName(host: string): boolean {
  if (host.length > MAX_HOST_NAME_CHARS) return false;
  const labels = host.split('.');
  // All-digit labels are an IPv4 address or nothing: "1.2.3.999" is no host.
  if (labels.every((label) => /^\d+$/.test(label))) return isIpv4(host);
  // A top label that starts with a digit ("0x7f.1", "0x7f000001") is a number the resolver reads as an
  // address, not a name: it would let an address through that the IPv4 check refuses.
  if (/^\d/.test(labels.at(-1) ?? '')) return false;
  return labels.every((label) => HOST_LABEL.test(label));
}

const IPV6_GROUP = /^[0-9A-Fa-f]{1,4}$/;
const IPV6_GROUPS = 8;

/** The groups of one side of an IPv6 literal's "::", an IPv4 tail counting as two; null when one is wrong. */
function ipv6Groups(side: string, mayEndInIpv4: boolean): number | null {
  if (side === '') return 0;
  const groups = side.split(':');
  const last = groups.at(-1) ?? '';
  const tail = mayEndInIpv4 && isIpv4(last) ? 2 : 0;
  const plain = tail === 0 ? groups : groups.slice(0, -1);
  return plain.every((group) => IPV6_GROUP.test(group)) ? plain.length + tail : null;
}

function isIpv6(host: string): boolean {
  const sides = host.split('::');
  if (sides.length > 2) return false;
  const [head = '', tail] = sides;
  if (tail === undefined) return ipv6Groups(head, true) === IPV6_GROUPS;
  const before = ipv6Groups(head, false);
  const after = ipv6Groups(tail, true);
  return before !== null && after !== null && before + after < IPV6_GROUPS;
}

function portOf(text: string | undefined): number | null {
  if (text === undefined) return DEFAULT_PRINTER_PORT;
  if (!PORT.test(text)) return null;
  const port = Number(text);
  return port <= MAX_PORT ? port : null;
}

/**
 * Reads a printer's `address`: "host" or "host:port", the host a name or an IPv4 literal, or an IPv6
 * literal, bare or as "[literal]:port"; port 9100 when none is given. Null for anything else (a URL, a
 * blank, an empty host or port), so such an address is refused before anything tries it.
 */
export function readPrinterAddress(address: string): PrinterEndpoint | null {
  const bracketed = BRACKETED.exec(address);
  if (bracketed !== null) {
    const [, host = '', portText] = bracketed;
    const port = portOf(portText);
    return isIpv6(host) && port !== null ? { host, port } : null;
  }
  if (isIpv6(address)) return { host: address, port: DEFAULT_PRINTER_PORT };
  const [host = '', portText, ...rest] = address.split(':');
  const port = portOf(portText);
  if (rest.length > 0 || port === null || !isHostName(host)) return null;
  return { host, port };
}
