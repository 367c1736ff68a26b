import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  MAX_EDITOR_NAME_CHARS,
  MAX_PICTURE_BYTES,
  MAX_RESTAURANT_NAME_CHARS,
  MAX_TABLES,
  type AuditLogReply,
  type RestaurantBackup,
  type RestoreReply,
} from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { SAMPLE_RESTAURANT_PATH, startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';

const TOKEN = 'backup-restore-token-9';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

let hub: TestHub;
let picturesDir: string;
const stations = new StationPool();

beforeEach(async () => {
  picturesDir = mkdtempSync(join(tmpdir(), 'hub-backup-pictures-'));
  cpSync(join(dirname(SAMPLE_RESTAURANT_PATH), 'pictures'), picturesDir, { recursive: true });
  hub = await startTestHub({ adminToken: TOKEN, picturesDir });
});

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
  rmSync(picturesDir, { recursive: true, force: true });
});

function api(method: string, path: string, body?: string): Promise<Response> {
  return fetch(`${hub.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body,
  });
}

async function download(): Promise<RestaurantBackup> {
  const response = await api('GET', '/api/backup');
  expect(response.status).toBe(200);
  expect(response.headers.get('content-disposition')).toMatch(
    /^attachment; filename="restaurant-\d{4}-\d{2}-\d{2}\.json"$/,
  );
  return (await response.json()) as RestaurantBackup;
}

function restore(backup: unknown): Promise<Response> {
  return api('POST', '/api/restore', JSON.stringify(backup));
}

/** The files the hub keeps beside its database: a restore leaves one of the state before it. */
function previousStateFiles(): string[] {
  return readdirSync(hub.dir).filter((name) => name.startsWith('restaurant-before-restore-'));
}

describe('the restaurant download', () => {
  it('holds the menu, tables, tax and the pictures of the menu, in the form a new hub starts from', async () => {
    const backup = await download();
    expect(backup).toMatchObject({ tax: 6, pictures: 'pictures' });
    expect(backup.tables).toHaveLength(19);
    expect(backup.menus).toHaveLength(16);
    expect(backup.categories.map(({ id }) => id)).toEqual([8, 9, 4, 7]);
    expect(Buffer.from(backup.pictureFiles?.['set-a.jpg'] ?? '', 'base64')).toEqual(
      readFileSync(join(picturesDir, 'set-a.jpg')),
    );

    const fresh = mkdtempSync(join(tmpdir(), 'hub-from-backup-'));
    const file = join(fresh, 'restaurant.json');
    writeFileSync(file, JSON.stringify(backup));
    const second = await startTestHub({ adminToken: TOKEN, restaurantPath: file });
    try {
      const menus = (await (
        await fetch(`${second.url}/api/menus`, { headers: { Authorization: `Bearer ${TOKEN}` } })
      ).json()) as {
        menus: unknown[];
      };
      expect(menus.menus).toEqual(backup.menus);
      expect(readFileSync(join(fresh, 'pictures', 'set-a.jpg'))).toEqual(readFileSync(join(picturesDir, 'set-a.jpg')));
    } finally {
      await second.dispose();
      rmSync(fresh, { recursive: true, force: true });
    }
  });
});

describe('the printers in a backup', () => {
  const PRINTERS = [
    { name: 'Kitchen printer', address: '192.168.1.50:9100', places: [3], mode: 'always' },
    { name: 'Till', address: '192.168.1.52', bills: true, drawer: true, paperWidth: 58 },
  ];

  async function printersOf(url: string): Promise<unknown> {
    const response = await fetch(`${url}/api/printers`, { headers: { Authorization: `Bearer ${TOKEN}` } });
    return ((await response.json()) as { printers: unknown }).printers;
  }

  it('go with the download into a new hub started from it', async () => {
    for (const printer of PRINTERS)
      expect((await api('POST', '/api/printers', JSON.stringify(printer))).status).toBe(201);
    const backup = await download();
    expect(backup.printers).toEqual(PRINTERS);
    const fresh = mkdtempSync(join(tmpdir(), 'hub-from-backup-'));
    const file = join(fresh, 'restaurant.json');
    writeFileSync(file, JSON.stringify(backup));
    const second = await startTestHub({ adminToken: TOKEN, restaurantPath: file });
    try {
      expect(await printersOf(second.url)).toEqual(PRINTERS);
    } finally {
      await second.dispose();
      rmSync(fresh, { recursive: true, force: true });
    }
  });

  it('are replaced by a restore, the ones before kept in the file of the state before', async () => {
    await api('POST', '/api/printers', JSON.stringify(PRINTERS[0]));
    const backup = await download();
    const reply = await restore({ ...backup, printers: [PRINTERS[1]] });
    expect(await reply.json()).toMatchObject({ printers: 1 });
    expect(await printersOf(hub.url)).toEqual([PRINTERS[1]]);
    const [kept] = previousStateFiles();
    const before = JSON.parse(readFileSync(join(hub.dir, kept ?? ''), 'utf8')) as RestaurantBackup;
    expect(before.printers).toEqual([PRINTERS[0]]);
  });
});

describe('a restore', () => {
  it('replaces the restaurant, keeps the one before as a file, tells the desks at once and is in the audit log', async () => {
    const desk = await stations.join(hub.url, 2);
    const before = await download();
    const changed: RestaurantBackup = {
      ...before,
      tax: 8,
      tables: before.tables.slice(0, 5),
      menus: before.menus.map((menu) =>
        menu.id === 55 ? { ...menu, name: 'Set A deluxe', image: 'deluxe.jpg' } : menu,
      ),
      pictureFiles: { 'deluxe.jpg': JPEG.toString('base64') },
    };
    const response = await restore(changed);
    expect(response.status).toBe(200);
    const reply = (await response.json()) as RestoreReply;
    expect(reply).toMatchObject({ categories: 4, menus: 16, tables: 5, pictures: 1 });

    expect((await desk.next(207)).menus?.find(({ id }) => id === 55)?.name).toBe('Set A deluxe');
    const after = await download();
    expect(after).toMatchObject({ tax: 8, tables: changed.tables });
    expect(readFileSync(join(picturesDir, 'deluxe.jpg'))).toEqual(JPEG);
    expect(previousStateFiles()).toEqual([reply.previousStateFile]);
    const kept = JSON.parse(readFileSync(join(hub.dir, reply.previousStateFile), 'utf8')) as RestaurantBackup;
    expect(kept).toEqual(before);
    const log = (await (await api('GET', '/api/audit-log')).json()) as AuditLogReply;
    expect(log.entries.map(({ action }) => action)).toEqual(['restaurant-restored']);
  });

  it('is refused while an order is open, and changes nothing', async () => {
    const desk = await stations.join(hub.url, 2);
    desk.send({ id: 100, table: deskTable(3, [deskLine(55, 1)]) });
    await desk.next(201);
    const before = await download();
    const response = await restore({ ...before, tax: 9 });
    expect(response.status).toBe(409);
    expect(await response.json()).toMatchObject({ code: 'orders-open' });
    expect(await download()).toEqual(before);
    expect(previousStateFiles()).toEqual([]);
  });

  type Spoil = (backup: RestaurantBackup) => unknown;
  it.each<[string, Spoil, string]>([
    ['no object', () => [1, 2], 'not a JSON object'],
    ['a negative tax', (b) => ({ ...b, tax: -1 }), 'tax must be a percentage'],
    ['tables that are no list', (b) => ({ ...b, tables: 'T1' }), 'tables must be a list'],
    ['a table without a name', (b) => ({ ...b, tables: [{ id: 1 }] }), 'tables must be a list'],
    ['two items with one id', (b) => ({ ...b, menus: [b.menus[0], b.menus[0]] }), 'two menus share one id'],
    ['a tax the editor refuses', (b) => ({ ...b, tax: 500 }), 'tax: Must be from 0 to 100.'],
    [
      'a restaurant name longer than a bill shows',
      (b) => ({ ...b, name: 'R'.repeat(MAX_RESTAURANT_NAME_CHARS + 1) }),
      `name must be a text of at most ${MAX_RESTAURANT_NAME_CHARS} characters`,
    ],
    ['a negative price', (b) => ({ ...b, menus: [{ ...b.menus[0], price: -100 }] }), 'menus[0]: price: Must be from 0'],
    [
      'a printer whose address is a URL',
      (b) => ({ ...b, printers: [{ name: 'Till', address: 'http://till' }] }),
      'printers[0]: address: A host or host:port',
    ],
    [
      'two printers of one name',
      (b) => ({
        ...b,
        printers: [
          { name: 'Till', address: 'a' },
          { name: 'Till', address: 'b' },
        ],
      }),
      'printers[1]: name: two printers are named Till',
    ],
    [
      'a table name of a million characters',
      (b) => ({ ...b, tables: [{ id: 1, name: 'T'.repeat(1_000_000) }] }),
      `tables[0]: name: At most ${MAX_EDITOR_NAME_CHARS} characters.`,
    ],
    [
      'more tables than a restaurant holds',
      (b) => ({ ...b, tables: Array.from({ length: 100_000 }, (_, index) => ({ id: index + 1, name: `T${index}` })) }),
      `tables: 100000, more than ${MAX_TABLES}`,
    ],
    [
      'a category without a name',
      (b) => ({ ...b, categories: [...b.categories, { id: 30, name: ' ', priority: 9 }] }),
      'name: Type a name.',
    ],
    [
      'a set menu whose choices the editor refuses',
      (b) => ({ ...b, menus: [{ ...b.menus[0], selections: 'Coke,1.5;Tea,0' }] }),
      'menus[0]: selections',
    ],
    [
      'an item of a category the restaurant lacks',
      (b) => ({ ...b, menus: [{ ...b.menus[0], categoryId: 99 }] }),
      'there is no category 99',
    ],
    ['an item without a price', (b) => ({ ...b, menus: [{ ...b.menus[0], price: 'free' }] }), 'menus[0]'],
    [
      'an item whose picture is in another folder',
      (b) => ({ ...b, menus: [{ ...b.menus[0], image: '../../etc/passwd' }] }),
      'menus[0].image must be a plain picture name',
    ],
    [
      'a picture named with a path',
      (b) => ({ ...b, pictureFiles: { '../x.jpg': JPEG.toString('base64') } }),
      'plain file name',
    ],
    [
      'a picture that is no picture',
      (b) => ({ ...b, pictureFiles: { 'x.jpg': Buffer.from('#!/bin/sh').toString('base64') } }),
      'not a JPEG',
    ],
    [
      'a picture named for another kind',
      (b) => ({ ...b, pictureFiles: { 'x.jpg': PNG.toString('base64') } }),
      'name it .png',
    ],
    ['a picture that is not base64', (b) => ({ ...b, pictureFiles: { 'x.jpg': 'not base64!' } }), 'base64'],
    [
      'a picture above the size limit',
      (b) => ({
        ...b,
        pictureFiles: { 'x.jpg': Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)]).toString('base64') },
      }),
      `at most ${MAX_PICTURE_BYTES} bytes`,
    ],
  ])('refuses %s with its reason and changes nothing', async (_case, spoil, reason) => {
    const before = await download();
    const response = await restore(spoil(before));
    expect(response.status).toBe(400);
    const body = (await response.json()) as { code: string; error: string };
    expect(body.code).toBe('bad-backup');
    expect(body.error).toContain(reason);
    expect(await download()).toEqual(before);
    expect(previousStateFiles()).toEqual([]);
    expect(readdirSync(picturesDir)).not.toContain('x.jpg');
  });

  it('refuses a body that is not JSON', async () => {
    const response = await api('POST', '/api/restore', '{"tax": 6,');
    expect(await response.json()).toMatchObject({ code: 'body-not-json' });
    expect(previousStateFiles()).toEqual([]);
  });
});
