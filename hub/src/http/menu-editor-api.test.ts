import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  MAX_PICTURE_BYTES,
  MAX_TABLES,
  type RestaurantBackup,
  type AuditLogReply,
  type EditableMenu,
  type MenuEditorReply,
  type Table,
} from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable, sampleName, samplePrice } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';

const TOKEN = 'cashier-secret-7';
const AUTH = { Authorization: `Bearer ${TOKEN}` };
const NEW_ITEM = { name: 'Nasi Lemak', price: 9.9, categoryId: 9, placeId: 3, options: 'mild,hot' };
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

let hub: TestHub;
let picturesDir: string;
const stations = new StationPool();

beforeEach(async () => {
  picturesDir = mkdtempSync(join(tmpdir(), 'hub-pictures-'));
  hub = await startTestHub({ adminToken: TOKEN, picturesDir });
});

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
  rmSync(picturesDir, { recursive: true, force: true });
});

/** A reply's body: the value saved, or the refusal with its fields or the current value. */
type ReplyBody = { error?: string; fields?: Record<string, string>; current?: EditableMenu } & Record<string, unknown>;

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: ReplyBody }> {
  const response = await fetch(`${hub.url}${path}`, {
    method,
    headers: { ...AUTH, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as ReplyBody };
}

async function editorState(): Promise<MenuEditorReply> {
  return (await call('GET', '/api/menu-editor')).json as unknown as MenuEditorReply;
}

async function editorTables(): Promise<Table[]> {
  return (await call('GET', '/api/tables')).json['tables'] as Table[];
}

async function menuItem(id: number): Promise<EditableMenu> {
  const item = (await editorState()).menus.find((menu) => menu.id === id);
  if (item === undefined) throw new Error(`no menu item ${id}`);
  return item;
}

async function openOrder(desk: TestStation, tableId: number, itemId: number): Promise<number> {
  desk.send({ id: 100, table: deskTable(tableId, [deskLine(itemId, 1)]) });
  return (await desk.next(201)).table.orderId;
}

function upload(name: string, bytes: Uint8Array): Promise<Response> {
  return fetch(`${hub.url}/api/pictures?name=${name}`, { method: 'PUT', headers: AUTH, body: bytes });
}

describe('the most records a restaurant holds', () => {
  it('refuses a table beyond the most a restaurant holds, as a restore does', async () => {
    const backup = (await call('GET', '/api/backup')).json as unknown as RestaurantBackup;
    const tables = Array.from({ length: MAX_TABLES }, (_, index) => ({ id: index + 1, name: `T${index + 1}` }));
    expect((await call('POST', '/api/restore', { ...backup, tables })).status).toBe(200);
    const refusal = await call('POST', '/api/tables', { name: 'One more' });
    expect(refusal).toMatchObject({
      status: 400,
      json: { fields: { name: expect.stringContaining(`${MAX_TABLES}`) } },
    });
    expect(await editorTables()).toHaveLength(MAX_TABLES);
  });
});

describe('refused editor requests', () => {
  const sampleItem = { name: 'SetA', price: 18.9, categoryId: 8, placeId: 3 };
  it.each([
    [
      'an item without a name',
      'POST',
      '/api/menus',
      { ...NEW_ITEM, name: undefined },
      400,
      { name: 'This field is required.' },
    ],
    [
      'an item with a price as text',
      'POST',
      '/api/menus',
      { ...NEW_ITEM, price: '9.9' },
      400,
      { price: 'Must be a number.' },
    ],
    [
      'an item with a negative price',
      'POST',
      '/api/menus',
      { ...NEW_ITEM, price: -3 },
      400,
      { price: 'Must be from 0 to 100000.' },
    ],
    [
      'an item of an unknown category',
      'POST',
      '/api/menus',
      { ...NEW_ITEM, categoryId: 99 },
      400,
      { categoryId: 'There is no category 99.' },
    ],
    ['an item under a taken id', 'POST', '/api/menus', { ...NEW_ITEM, id: 55 }, 409, { id: 'This id is taken.' }],
    [
      'an item with a picture path',
      'POST',
      '/api/menus',
      { ...NEW_ITEM, image: '../../hub.sqlite' },
      400,
      { image: expect.stringContaining('no folder') },
    ],
    ['an edit without its revision', 'PUT', '/api/menus/55', sampleItem, 400, { revision: 'This field is required.' }],
    ['a category with a number for a name', 'POST', '/api/categories', { name: 7 }, 400, { name: 'Must be a text.' }],
    [
      'a category under a taken id',
      'POST',
      '/api/categories',
      { id: 8, name: 'Mains' },
      409,
      { id: 'This id is taken.' },
    ],
    [
      'an order that leaves a category out',
      'PUT',
      '/api/categories/order',
      { ids: [8, 9, 4] },
      400,
      { ids: expect.stringContaining('Name every category once') },
    ],
    ['a table without a name', 'POST', '/api/tables', {}, 400, { name: 'This field is required.' }],
    ['a table under a taken id', 'POST', '/api/tables', { id: 3, name: 'Patio' }, 409, { id: 'This id is taken.' }],
    ['a tax rate above 100', 'PUT', '/api/tax', { tax: 120 }, 400, { tax: 'Must be from 0 to 100.' }],
  ])('%s is refused with its message and changes nothing', async (_case, method, path, body, status, fields) => {
    const before = await editorState();
    const desk = await stations.join(hub.url, 2);
    const reply = await call(method, path, body);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error: expect.any(String), fields });
    expect(await editorState()).toEqual(before);
    expect(await desk.idsWithin()).toEqual([]);
  });

  it.each([
    [
      'a category that items still use',
      '/api/categories/4',
      409,
      'category-in-use',
      'The category Drinks still holds 4 menu items: move or remove them first.',
    ],
    ['an unknown menu item', '/api/menus/999', 404, 'unknown-menu', 'There is no menu item 999.'],
    ['an unknown table', '/api/tables/999', 404, 'unknown-table', 'There is no table 999.'],
  ])('removing %s is refused with a clear message', async (_case, path, status, code, error) => {
    const before = await editorState();
    expect(await call('DELETE', path)).toEqual({ status, json: { error, code } });
    expect(await editorState()).toEqual(before);
  });

  it('refuses to remove a table or a menu item that an open order holds, and to move that item to the other board', async () => {
    const desk = await stations.join(hub.url, 2);
    const orderId = await openOrder(desk, 3, 59);
    const before = await editorState();
    expect(await call('DELETE', '/api/tables/3')).toEqual({
      status: 409,
      json: { error: `Table 3 holds order ${orderId}: pay or clear it first.`, code: 'table-not-free' },
    });
    expect((await call('DELETE', '/api/menus/59')).json['error']).toBe(
      'Octopus is on an open order: remove it once that order is settled.',
    );
    const octopus = await menuItem(59);
    const moved = await call('PUT', '/api/menus/59', { ...octopus, placeId: 3 });
    expect(moved).toMatchObject({ status: 409, json: { fields: { placeId: expect.any(String) } } });
    expect(await editorState()).toEqual(before);
  });
});

describe('accepted editor requests', () => {
  it('adds a menu item under the next free id and pushes the menu to the desks and the boards', async () => {
    const [desk, kitchen] = [await stations.join(hub.url, 2), await stations.join(hub.url, 3)];
    const reply = await call('POST', '/api/menus', NEW_ITEM);
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ ...NEW_ITEM, id: 71, revision: 0, desc: '', image: '' });
    expect((await desk.next(207)).menus).toContainEqual(expect.objectContaining({ id: 71, name: 'Nasi Lemak' }));
    expect((await kitchen.next(204)).snapshot.menus).toContainEqual(expect.objectContaining({ id: 71 }));
  });

  it('gives the desks the new item to order at once', async () => {
    const desk = await stations.join(hub.url, 2);
    await call('POST', '/api/menus', { ...NEW_ITEM, id: 80 });
    await desk.next(207);
    desk.send({ id: 100, table: deskTable(4, [deskLine(80, 2, { price: NEW_ITEM.price, name: NEW_ITEM.name })]) });
    const { table } = await desk.next(201);
    expect(table.orderId).toBeGreaterThan(0);
    expect(table.order.items).toMatchObject([{ itemId: 80, count: 2, price: 9.9 }]);
  });

  it('refuses an edit made on an older revision with 409 and the item as it is now', async () => {
    const item = await menuItem(58);
    const first = await call('PUT', '/api/menus/58', { ...item, price: 13.5 });
    expect(first).toMatchObject({ status: 200, json: { price: 13.5, revision: item.revision + 1 } });
    const second = await call('PUT', '/api/menus/58', { ...item, name: 'Cheese Rings' });
    expect(second.status).toBe(409);
    expect(second.json['current']).toMatchObject({
      id: 58,
      name: 'Cheese Ring',
      price: 13.5,
      revision: item.revision + 1,
    });
    expect(second.json).toMatchObject({ code: 'menu-changed', error: expect.stringContaining('changed elsewhere') });
    expect(await menuItem(58)).toMatchObject({ name: 'Cheese Ring', price: 13.5 });
  });

  it('writes each stored change to the audit log, and no refused one', async () => {
    await call('POST', '/api/menus', { ...NEW_ITEM, id: 90 });
    await call('POST', '/api/menus', { ...NEW_ITEM, id: 90 });
    await call('PUT', '/api/tax', { tax: 7 });
    await call('DELETE', '/api/categories/4');
    const { entries } = (await call('GET', '/api/audit-log')).json as unknown as AuditLogReply;
    expect(entries.map(({ action, details }) => [action, details])).toEqual([
      ['menu-added', { menuId: 90, name: 'Nasi Lemak', price: 9.9 }],
      ['tax-set', { tax: 7, previous: 6 }],
    ]);
  });

  it('counts a stock change as a change of the item, so an edit that still holds the old stock is refused', async () => {
    const item = await menuItem(64);
    await call('PUT', '/api/menus/64/stock', { stock: 0 });
    expect((await call('PUT', '/api/menus/64', { ...item, stock: 5 })).status).toBe(409);
    expect((await menuItem(64)).stock).toBe(0);
  });

  it('keeps a placed order as it was placed when the price changes', async () => {
    const desk = await stations.join(hub.url, 2);
    const orderId = await openOrder(desk, 5, 58);
    const placedDue = (await editorTables())[4]?.order.amountDue ?? Number.NaN;
    await call('PUT', '/api/menus/58', { ...(await menuItem(58)), price: 30, name: 'Cheese Ring XL' });
    await desk.next(207);
    // The waiter raises the count of the placed line: it keeps the price and name it was placed with.
    desk.send({ id: 100, table: deskTable(5, [deskLine(58, 2)], orderId) });
    const { table } = await desk.next(201);
    expect(table.order.items).toMatchObject([{ itemId: 58, name: sampleName(58), price: samplePrice(58), count: 2 }]);
    expect(table.order.amountDue).toBeCloseTo(placedDue * 2, 1);
    // A new line of the item takes the menu's new price.
    desk.send({ id: 100, table: deskTable(6, [deskLine(58, 1, { price: 30, name: 'Cheese Ring XL' })]) });
    expect((await desk.next(201)).table.order.items).toMatchObject([{ price: 30, name: 'Cheese Ring XL' }]);
  });

  it('renames, adds, reorders and removes categories and tables, each pushed to the desks (a renamed table alone)', async () => {
    const desk = await stations.join(hub.url, 2);
    expect((await call('POST', '/api/categories', { name: 'Desserts' })).json).toMatchObject({
      id: 12,
      name: 'Desserts',
    });
    expect((await desk.next(200)).snapshot.categories.map((c) => c.name)).toContain('Desserts');
    await call('PUT', '/api/categories/order', { ids: [12, 4, 8, 9, 7] });
    const ordered = (await desk.next(200)).snapshot.categories;
    expect(ordered.map((c) => [c.id, c.priority])).toEqual([
      [12, 1],
      [4, 2],
      [8, 3],
      [9, 4],
      [7, 5],
    ]);
    await call('PUT', '/api/categories/12', { name: 'Sweets' });
    expect((await desk.next(200)).snapshot.categories[0]).toMatchObject({ id: 12, name: 'Sweets' });
    expect((await call('DELETE', '/api/categories/12')).status).toBe(200);
    expect((await desk.next(200)).snapshot.categories.map((c) => c.id)).toEqual([4, 8, 9, 7]);

    expect((await call('POST', '/api/tables', { name: 'Patio 1' })).json).toEqual({
      id: 20,
      name: 'Patio 1',
      orderId: 0,
    });
    expect((await desk.next(200)).snapshot.tables.at(-1)).toMatchObject({ id: 20, name: 'Patio 1', orderId: 0 });
    await call('PUT', '/api/tables/20', { name: 'Garden 1' });
    expect((await desk.next(201)).table).toMatchObject({ id: 20, name: 'Garden 1' });
    await call('DELETE', '/api/tables/20');
    expect((await desk.next(200)).snapshot.tables.map((t) => t.id)).not.toContain(20);
  });

  it('sets the tax rate for new figures and pushes it to the desks', async () => {
    const desk = await stations.join(hub.url, 2);
    expect(await call('PUT', '/api/tax', { tax: 8 })).toEqual({ status: 200, json: { tax: 8 } });
    expect((await desk.next(200)).snapshot.tax).toBe(8);
  });

  it('renames a table without renaming the order placed on it', async () => {
    const desk = await stations.join(hub.url, 2);
    await openOrder(desk, 2, 55);
    await call('PUT', '/api/tables/2', { name: 'Window' });
    const { table } = await desk.next(201);
    expect(table).toMatchObject({ id: 2, name: 'Window', order: { refName: 'Table 2' } });
    expect(await desk.idsWithin()).toEqual([]);
  });
});

describe('menu pictures', () => {
  it('stores a picture by its plain name and serves it to the stations', async () => {
    const response = await upload('nasi-lemak.png', PNG_BYTES);
    expect(response.status).toBe(200);
    expect(readFileSync(join(picturesDir, 'nasi-lemak.png'))).toEqual(PNG_BYTES);
    const served = await fetch(`${hub.url}/upload/menu/nasi-lemak.png`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it.each([
    ['a text file', 'menu.png', Buffer.from('not a picture'), 400, { file: expect.stringContaining('not a JPEG') }],
    ['a PNG named as a JPEG', 'menu.jpg', PNG_BYTES, 400, { file: 'The file is a image/png picture: name it .png.' }],
    [
      'an oversized picture',
      'big.png',
      Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_PICTURE_BYTES)]),
      413,
      { file: 'A picture may be at most 2 MB.' },
    ],
    ['a path in the name', '..%2Fhub.png', PNG_BYTES, 400, { image: expect.stringContaining('no folder') }],
    ['a hidden name', '.hidden.png', PNG_BYTES, 400, { image: expect.stringContaining('no folder') }],
  ])('refuses %s and stores nothing', async (_case, name, bytes, status, fields) => {
    const response = await upload(name, bytes);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ fields });
    expect(readdirSync(picturesDir)).toEqual([]);
    expect(existsSync(join(picturesDir, '..', 'hub.png'))).toBe(false);
  });
});
