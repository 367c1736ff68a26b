import type { StationRole } from '@kalmir/protocol';
import type { PairedStation } from '../storage/paired-station-store.js';

/**
 * Why the hub serves a connection: it offered the key of a paired station, it comes from the hub's
 * own machine, or the hub runs an open floor; otherwise it is told that it is not paired, and nothing else.
 */
export type StationAccess =
  | { kind: 'paired'; station: PairedStation }
  | { kind: 'trusted'; because: 'loopback' | 'open-floor' }
  | { kind: 'unpaired' };

export const UNPAIRED: StationAccess = { kind: 'unpaired' };

/** What the connection may be; null while it is not paired. */
export function roleOf(access: StationAccess): StationRole | null {
  switch (access.kind) {
    case 'paired':
      return access.station.role;
    case 'trusted':
      return 'any';
    case 'unpaired':
      return null;
  }
}

/** How a connection is named in the log: the paired station's name with its address. */
export function accessLabel(address: string, access: StationAccess): string {
  switch (access.kind) {
    case 'paired':
      return `station ${JSON.stringify(access.station.name)} (${address})`;
    case 'trusted':
      return `${address} (${access.because})`;
    case 'unpaired':
      return `${address} (not paired)`;
  }
}

const IPV4_MAPPED_PREFIX = '::ffff:';

/** An IPv4 address written as such when it came IPv4-mapped (::ffff:10.0.0.7): one host, one address. */
export function unmappedAddress(address: string): string {
  return address.startsWith(IPV4_MAPPED_PREFIX) ? address.slice(IPV4_MAPPED_PREFIX.length) : address;
}

/**
 * Who a connection counts as for what one station may send and cause, however many connections it opens:
 * a paired station by its key, any other by its address (the hub's own machine too, where a proxy's
 * tablets and any local process come from), so that connecting again renews nothing.
 */
export function stationOwnerOf(address: string, access: StationAccess): string {
  return access.kind === 'paired' ? `station ${access.station.id}` : `address ${unmappedAddress(address)}`;
}

/** An address of the hub's own machine: 127.0.0.0/8 (also IPv4-mapped) or ::1. */
export function isLoopbackAddress(address: string): boolean {
  const bare = unmappedAddress(address);
  return bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}
