import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_API_BODY_BYTES } from '../http/read-json-body.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';

const TOKEN = 'till-7f3a-c0ffee-91';
const RIGHT = `Bearer ${TOKEN}`;
const CHUNK_BYTES = 1024;

let hub: TestHub;
let desk: TestStation;
let kitchen: TestStation;
let orderId: number;
const stations: TestStation[] = [];

afterEach(async () => {
  stations.splice(0).forEach((station) => station.close());
  await hub.dispose();
});

/** One request with full control of headers and body chunks; chunks without a length go chunked. */
function send(method: string, path: string, headers: Record<string, string>, chunks: string[]): Promise<number> {
  const url = new URL(path, hub.url);
  return new Promise((answered, failed) => {
    const req = request(url, { method, headers }, (res) => {
      res.resume();
      answered(res.statusCode ?? 0);
    });
    // The hub may answer and close before the whole body is written; the status is what counts.
    req.on('error', (error) => (req.writableEnded ? undefined : failed(error)));
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

/** Everything a refused request could have changed: the tables with their orders, the menu, and the day's history. */
async function hubState(): Promise<string> {
  const read = async (path: string) => (await fetch(`${hub.url}${path}`, { headers: { Authorization: RIGHT } })).text();
  const tables = await read('/api/tables');
  const orders = await read('/api/orders');
  desk.send({ id: 101, place: 2 });
  const menus = (await desk.next(200)).snapshot.menus;
  return JSON.stringify([tables, orders, menus]);
}

async function startWithOrder(adminToken: string | undefined): Promise<void> {
  hub = await startTestHub(adminToken === undefined ? {} : { adminToken });
  desk = await TestStation.join(hub.url, 2);
  kitchen = await TestStation.join(hub.url, 3);
  stations.push(desk, kitchen);
  desk.send({ id: 100, table: deskTable(3, [deskLine(55, 1), deskLine(59, 1)]) });
  orderId = (await desk.next(201)).table.orderId;
  await kitchen.next(203);
}

const json = { 'Content-Type': 'application/json' };
const oversize = () => JSON.stringify({ orderId, stock: 0, pad: 'x'.repeat(MAX_API_BODY_BYTES) });
const inChunks = (text: string) =>
  Array.from({ length: Math.ceil(text.length / CHUNK_BYTES) }, (_, i) =>
    text.slice(i * CHUNK_BYTES, (i + 1) * CHUNK_BYTES),
  );

type Case = [string, number, (path: string) => Promise<number>];
const refusals = (method: string, body: () => string): Case[] => [
  ['no Authorization header', 401, (path) => send(method, path, json, [body()])],
  ['a wrong token', 401, (path) => send(method, path, { ...json, Authorization: `Bearer ${TOKEN}0` }, [body()])],
  [
    'the token in another scheme',
    401,
    (path) => send(method, path, { ...json, Authorization: `Token ${TOKEN}` }, [body()]),
  ],
  ['a body that is not JSON', 400, (path) => send(method, path, { ...json, Authorization: RIGHT }, ['{"orderId": 1,'])],
  ['a JSON body of the wrong shape', 400, (path) => send(method, path, { ...json, Authorization: RIGHT }, ['[1, 2]'])],
  [
    'an oversize body with its length',
    413,
    (path) => send(method, path, { ...json, Authorization: RIGHT }, [oversize()]),
  ],
  [
    'an oversize body sent in chunks',
    413,
    (path) => send(method, path, { ...json, Authorization: RIGHT }, inChunks(oversize())),
  ],
  [
    'the wrong method',
    405,
    (path) => send(method === 'POST' ? 'PUT' : 'POST', path, { ...json, Authorization: RIGHT }, [body()]),
  ],
];

describe.each([
  ['paying a table', 'POST', '/api/tables/3/pay', () => JSON.stringify({ orderId })],
  ['setting a stock count', 'PUT', '/api/menus/55/stock', () => JSON.stringify({ stock: 0 })],
])('%s', (_name, method, path, body) => {
  it.each(refusals(method, body))('refuses %s with %i and changes nothing', async (_case, status, attempt) => {
    await startWithOrder(TOKEN);
    const before = await hubState();
    expect(await attempt(path)).toBe(status);
    expect(await Promise.all([desk.idsWithin(), kitchen.idsWithin()])).toEqual([[], []]);
    expect(await hubState()).toBe(before);
  });

  it('refuses even the right token with 403 while no token is configured, and changes nothing', async () => {
    await startWithOrder(undefined);
    const before = await hubState();
    expect(await send(method, path, { ...json, Authorization: RIGHT }, [body()])).toBe(403);
    expect(await desk.idsWithin()).toEqual([]);
    expect(await hubState()).toBe(before);
  });

  it('acts on the right token with a well-formed body', async () => {
    await startWithOrder(TOKEN);
    const before = await hubState();
    expect(await send(method, path, { ...json, Authorization: RIGHT }, [body()])).toBe(200);
    expect(await desk.idsWithin()).not.toEqual([]);
    expect(await hubState()).not.toBe(before);
  });
});
