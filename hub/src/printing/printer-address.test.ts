/*
 * Pins down which address strings parsePrinterAddress splits into host and port, and which it
 * answers with null.
 */
import { describe, expect, it } from 'vitest';
import { parsePrinterAddress } from './printer-address.js';

describe('a printer address', () => {
  it.each([
    ['192.168.1.50:9100', { host: '192.168.1.50', port: 9100 }],
    ['192.168.1.51', { host: '192.168.1.51', port: 9100 }],
    ['kitchen-printer.local:9101', { host: 'kitchen-printer.local', port: 9101 }],
    ['[fe80::1]:9100', { host: 'fe80::1', port: 9100 }],
  ])('%s is read as host and port', (address, endpoint) => {
    expect(parsePrinterAddress(address)).toEqual(endpoint);
  });

  // Ports 0 and 65536 fit the pattern's one to five digits and fail only the range check; an IPv6
  // address without brackets fails because a bare host may hold no colon.
  it.each(['', 'printer:', 'printer:0', 'printer:65536', 'a b:9100', 'http://printer', 'fe80::1'])(
    '%j is no host and port',
    (address) => {
      expect(parsePrinterAddress(address)).toBeNull();
    },
  );
});
