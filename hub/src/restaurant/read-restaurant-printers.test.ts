/*
 * Checks how a restaurant file's printers are read, first through readRestaurantPrinters alone and
 * then through a hub start. The direct cases cover lists that are taken as they stand and lists
 * that are refused with the record and field named. The last test writes a whole restaurant file
 * with one bad printer and expects createHub to reject with that same reason behind the file's
 * path.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createHub } from '../create-hub.js';
import { SAMPLE_RESTAURANT_PATH } from '../testing/start-test-hub.js';
import { readRestaurantPrinters } from './read-restaurant-printers.js';

/**
 * A record that passes every rule; the refusal cases change one field of it, so that field alone
 * can cause the refusal.
 */
const TILL = { name: 'Till', address: '192.168.1.52:9100', bills: true, drawer: true };

describe('readRestaurantPrinters', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no printers member', undefined, []],
    ['an empty list', [], []],
    [
      'the printers as listed',
      [TILL, { name: 'Bar printer', address: 'bar', places: [4], mode: 'fallback' }],
      [TILL, { name: 'Bar printer', address: 'bar', places: [4], mode: 'fallback' }],
    ],
  ])('reads %s', (_case, value, printers) => {
    expect(readRestaurantPrinters(value)).toEqual({ ok: true, printers });
  });

  // Indexes count from zero, so a bad second record is `printers[1]`. The expected texts are only
  // parts of the reason, because a record with several bad fields has them joined by "; ".
  it.each<[string, unknown, string]>([
    ['printers that are no list', { name: 'Till' }, 'printers must be a list'],
    ['a record that is no object', ['Till'], 'printers[0]: name: This field is required.'],
    [
      'an address with a blank',
      [TILL, { ...TILL, name: 'Bar', address: 'a b' }],
      'printers[1]: address: A host or host:port',
    ],
    ['a port alone', [{ ...TILL, address: ':9100' }], 'printers[0]: address:'],
    ['a mode of its own', [{ ...TILL, mode: 'often' }], 'printers[0]: mode: Must be "always" or "fallback".'],
    ['a paper width of its own', [{ ...TILL, paperWidth: 112 }], 'printers[0]: paperWidth: Must be 58 or 80 (mm).'],
    [
      'two printers of one name',
      [TILL, { ...TILL, address: 'other' }],
      'printers[1]: name: two printers are named Till',
    ],
  ])('refuses %s, naming the record and the field', (_case, value, reason) => {
    const reading = readRestaurantPrinters(value);
    expect(reading.ok).toBe(false);
    // The condition narrows the type so that `reason` can be read; the expectation before it keeps
    // a successful reading from slipping past unchecked.
    if (!reading.ok) expect(reading.reason).toContain(reason);
  });
});

describe('a restaurant file with a bad printer', () => {
  it('stops the hub at start, naming the printer and its field', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hub-printer-file-'));
    try {
      const restaurant = JSON.parse(readFileSync(SAMPLE_RESTAURANT_PATH, 'utf8')) as Record<string, unknown>;
      const file = join(dir, 'restaurant.json');
      // The rest of the sample is kept because readRestaurant checks tax, menus and pictures
      // before the printers, and a fault there would be reported first.
      writeFileSync(file, JSON.stringify({ ...restaurant, printers: [{ name: 'Till', address: 'http://till' }] }));
      // Awaited inside the try, so the folder is not removed while the hub is still reading the
      // file.
      await expect(
        createHub({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'hub.sqlite'), restaurantPath: file, log: () => {} }),
      ).rejects.toThrow(/restaurant file .*restaurant\.json: printers\[0\]: address: A host or host:port/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
