/*
 * Checks readPrinterAddress with two tables: addresses that must yield a host and port, and texts
 * that must yield null. An address that names no port is expected to come back with 9100.
 */
import { describe, expect, it } from 'vitest';
import { readPrinterAddress } from './printer-address.js';

describe('readPrinterAddress', () => {
  it.each([
    ['192.168.1.50:9100', { host: '192.168.1.50', port: 9100 }],
    ['192.168.1.51', { host: '192.168.1.51', port: 9100 }],
    ['kitchen-printer.local:6001', { host: 'kitchen-printer.local', port: 6001 }],
    ['till', { host: 'till', port: 9100 }],
    ['fe80::1', { host: 'fe80::1', port: 9100 }],
    ['[fe80::1]:9101', { host: 'fe80::1', port: 9101 }],
    ['[::ffff:192.168.1.5]', { host: '::ffff:192.168.1.5', port: 9100 }],
    ['printer:65535', { host: 'printer', port: 65535 }],
    ['2001:db8:0:0:0:0:0:1', { host: '2001:db8:0:0:0:0:0:1', port: 9100 }],
    ['::1', { host: '::1', port: 9100 }],
  ])('reads %s', (address, endpoint) => {
    expect(readPrinterAddress(address)).toEqual(endpoint);
  });

  // 'printer:65536' matches the five-digit port pattern and fails only the upper limit, while
  // 'printer:09100' fails the pattern for its leading zero. '1:2:3:4:5:6:7' has seven groups and
  // no '::', so it is not IPv6 and is then split as a name, where the extra colons refuse it.
  it.each([
    'http://x',
    'a b',
    ':9100',
    '',
    'printer:',
    'printer:0',
    'printer:65536',
    'printer:09100',
    'printer:91a0',
    '1.2.3.999',
    '1.2.3',
    // Numbers a resolver reads as addresses: 127.0.0.1 and 192.168.0.136 in other spellings.
    '0x7f000001',
    '0x7f.1',
    '0xc0.0xa8.0.0x88',
    '3232235656',
    '-printer',
    'printer..local',
    'print_er',
    'x/y',
    '[fe80::1',
    '[printer]:9100',
    'fe80::1:9100:zz',
    'printer:9100:1',
    '1:2:3:4:5:6:7',
    '1::2::3',
    '12345::1',
    '[::1]:',
  ])('refuses %j', (address) => {
    expect(readPrinterAddress(address)).toBeNull();
  });
});
