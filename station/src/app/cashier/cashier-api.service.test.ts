import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWsClientService, provideFakeWsClient } from '../services/testing/fake-ws-client';
import { apiError, dayTotals } from '@kalmir/protocol';
import { makeMenu, makeOrder, makeTable } from '../testing/sample-records';
import { KeyValueStorage } from '../platform/key-value-storage';
import { FakeKeyValueStorage } from '../platform/testing/fake-key-value-storage';
import { StationNameService } from '../services/station-name.service';
import { CashierApiService } from './cashier-api.service';
import { FakeHubApi, refusedWith } from './testing/fake-hub-api';

const TOKEN = 'till-secret-42';
const SESSION = 'session-of-the-till';
const TABLES = [makeTable(1), makeTable(3, { orderId: 12 })];

let hub: FakeHubApi;
let link: FakeWsClientService;
let api: CashierApiService;

async function signedIn(): Promise<void> {
  hub.on('POST /api/session', { status: 201, json: { session: SESSION, expiresAt: '2026-12-24T06:00:00.000Z' } });
  hub.on('GET /api/tables', { status: 200, json: { tables: TABLES } });
  const result = await api.signIn(TOKEN);
  expect(result.ok).toBe(true);
}

beforeEach(() => {
  hub = new FakeHubApi();
  hub.install();
  TestBed.configureTestingModule({
    providers: [provideFakeWsClient(), { provide: KeyValueStorage, useClass: FakeKeyValueStorage }],
  });
  link = TestBed.inject(FakeWsClientService);
  link.mPlatForm = 'browser';
  api = TestBed.inject(CashierApiService);
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => vi.unstubAllGlobals());

describe('signing in', () => {
  it('trades the token for a session on the page’s own origin, asks with the session and keeps nothing', async () => {
    await signedIn();
    expect(api.isSignedIn()).toBe(true);
    expect(hub.calls).toEqual([
      { method: 'POST', url: '/api/session', authorization: null, stationName: null, body: { token: TOKEN } },
      { method: 'GET', url: '/api/tables', authorization: `Bearer ${SESSION}`, stationName: null, body: undefined },
    ]);
    for (const secret of [TOKEN, SESSION]) {
      expect(JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })).not.toContain(secret);
      expect(document.cookie).not.toContain(secret);
      expect(location.href).not.toContain(secret);
    }
  });

  it('sends the station’s key along, so that the hub knows which station signed in', async () => {
    await link.setStationKey('key-of-the-till');
    await signedIn();
    expect(hub.callsTo('POST /api/session')[0]?.body).toEqual({ token: TOKEN, stationKey: 'key-of-the-till' });
  });

  it('sends the token itself to a hub without sessions', async () => {
    hub.on('GET /api/tables', { status: 200, json: { tables: TABLES } });
    expect(await api.signIn(TOKEN)).toEqual({ ok: true, value: TABLES });
    expect(hub.callsTo('GET /api/tables')[0]?.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('ends the session at the hub on sign-out and sends nothing more', async () => {
    await signedIn();
    hub.on('DELETE /api/session', { status: 204, text: '' });
    api.signOut();
    expect(api.isSignedIn()).toBe(false);
    await vi.waitFor(() => expect(hub.callsTo('DELETE /api/session')).toHaveLength(1));
    expect(hub.callsTo('DELETE /api/session')[0]?.authorization).toBe(`Bearer ${SESSION}`);
    expect(await api.getMenus()).toMatchObject({ ok: false, refusal: { kind: 'unauthorized' } });
  });

  it.each([
    ['a wrong token', refusedWith(apiError('token-required')), 'unauthorized'],
    ['a hub without a token', refusedWith(apiError('api-disabled')), 'disabled'],
    ['a server that is no hub', { status: 200, text: '<!doctype html>' }, 'unreachable'],
    ['no answer', 'unreachable' as const, 'unreachable'],
    ['too many wrong tokens', refusedWith(apiError('too-many-wrong-tokens')), 'failed'],
  ])('stays signed out on %s', async (_case, answer, kind) => {
    hub.on('POST /api/session', answer);
    const result = await api.signIn(TOKEN);
    expect(result).toMatchObject({ ok: false, refusal: { kind } });
    expect(api.isSignedIn()).toBe(false);
    expect(await api.getMenus()).toMatchObject({ ok: false, refusal: { kind: 'unauthorized' } });
    expect(hub.calls).toHaveLength(1);
  });
});

describe('once signed in', () => {
  it('forgets the session on the first 401 and sends nothing more with it', async () => {
    await signedIn();
    hub.on('GET /api/menus', refusedWith(apiError('token-required')));
    expect(await api.getMenus()).toMatchObject({ ok: false, refusal: { kind: 'unauthorized' } });
    expect(api.isSignedIn()).toBe(false);
    await api.getTables();
    expect(hub.calls).toHaveLength(3);
  });

  it('stays signed in when the hub cannot be reached for a while', async () => {
    await signedIn();
    hub.on('GET /api/menus', 'unreachable', { status: 200, json: { menus: [makeMenu(55)] } });
    expect(await api.getMenus()).toMatchObject({ ok: false, refusal: { kind: 'unreachable' } });
    expect(api.isSignedIn()).toBe(true);
    expect(await api.getMenus()).toEqual({ ok: true, value: [makeMenu(55)] });
  });

  it('clearing sends the order number the console saw', async () => {
    await signedIn();
    const freed = makeTable(3);
    hub.on('POST /api/tables/3/clear', { status: 200, json: { table: freed } });
    expect(await api.clearTable(3, 12)).toEqual({ ok: true, value: freed });
    expect(hub.callsTo('POST /api/tables/3/clear')[0]?.body).toEqual({ orderId: 12 });
  });

  it('reads a 409 as a table that changed, with the order it holds now', async () => {
    await signedIn();
    hub.on('POST /api/tables/3/clear', refusedWith(apiError('table-changed', 3, 12), { currentOrderId: 13 }));
    expect(await api.clearTable(3, 12)).toEqual({
      ok: false,
      refusal: { kind: 'changed', currentOrderId: 13 },
    });
    expect(api.isSignedIn()).toBe(true);
  });

  it.each([
    [0, { stock: 0 }],
    [null, { stock: null }],
  ])('sets the stock %s with PUT', async (stock, body) => {
    await signedIn();
    hub.on('PUT /api/menus/56/stock', { status: 200, json: { menu: makeMenu(56, { stock: 0 }) } });
    expect((await api.setStock(56, stock)).ok).toBe(true);
    expect(hub.callsTo('PUT /api/menus/56/stock')[0]?.body).toEqual(body);
  });

  it('asks a page of the orders of a day, and the page after order 40, with the hub’s totals', async () => {
    await signedIn();
    const totals = { ...dayTotals([{ closedAs: 'paid', amountDue: 12 }]), count: 130 };
    hub.on('GET /api/orders?day=2026-12-23', { status: 200, json: { orders: [], next: 40, totals } });
    hub.on('GET /api/orders?day=2026-12-23&after=40', { status: 200, json: { orders: [], next: null, totals } });
    expect(await api.getOrders('2026-12-23')).toEqual({ ok: true, value: { orders: [], next: 40, totals } });
    expect(await api.getOrders('2026-12-23', 40)).toEqual({ ok: true, value: { orders: [], next: null, totals } });
  });

  describe('the whole day', () => {
    const record = (id: number) => ({ order: makeOrder({ id }), closedAs: 'paid', closedAt: null });
    const totals = dayTotals([]);

    it('follows the pages to the last one', async () => {
      await signedIn();
      hub.on('GET /api/orders?day=2026-12-23', {
        status: 200,
        json: { orders: [record(1), record(2)], next: 2, totals },
      });
      hub.on('GET /api/orders?day=2026-12-23&after=2', {
        status: 200,
        json: { orders: [record(3)], next: null, totals },
      });
      const all = await api.getAllOrders('2026-12-23');
      expect(all.ok && all.value.map((shown) => shown.order.id)).toEqual([1, 2, 3]);
    });

    it.each([
      ['a later page cannot be fetched', 'unreachable' as const, 'unreachable'],
      ['the token expires on a later page', refusedWith(apiError('token-required')), 'unauthorized'],
      ['the cursor does not move on', { status: 200, json: { orders: [record(3)], next: 2, totals } }, 'unreachable'],
    ])('gives no partial day when %s', async (_case, secondPage, kind) => {
      await signedIn();
      hub.on('GET /api/orders?day=2026-12-23', {
        status: 200,
        json: { orders: [record(1), record(2)], next: 2, totals },
      });
      hub.on('GET /api/orders?day=2026-12-23&after=2', secondPage);
      expect(await api.getAllOrders('2026-12-23')).toMatchObject({ ok: false, refusal: { kind } });
      expect(hub.callsTo('GET /api/orders?day=2026-12-23&after=2')).toHaveLength(1);
    });
  });

  it('computes the totals of a hub that answers the whole day without pages', async () => {
    await signedIn();
    const orders = [{ order: makeOrder({ id: 3, amountDue: 9 }), closedAs: 'cleared', closedAt: null }];
    hub.on('GET /api/orders?day=2026-12-23', { status: 200, json: { day: '2026-12-23', orders } });
    const page = await api.getOrders('2026-12-23');
    expect(page).toMatchObject({
      ok: true,
      value: { next: null, totals: { count: 1, byEnding: { cleared: { amount: 9 } } } },
    });
  });
});

describe('the hub it asks', () => {
  it.each([
    ['a page the hub served', 'browser', '/api/tables'],
    ['the web demo', 'web', '/api/tables'],
    ['the Android shell', 'android', 'http://127.0.0.1:8899/api/tables'],
    ['the iOS shell', 'ios', 'http://127.0.0.1:8899/api/tables'],
  ])('from %s is %s', async (_case, platform, url) => {
    link.mPlatForm = platform;
    link.mServerIp = '127.0.0.1';
    link.mServerPort = 8899;
    hub.on(`GET ${url}`, { status: 200, json: { tables: TABLES } });
    expect(await api.signIn(TOKEN)).toEqual({ ok: true, value: TABLES });
    expect(hub.calls.map((call) => call.url)).toEqual([url.replace('/api/tables', '/api/session'), url]);
  });

  it('follows an address set in the settings after the console opened', async () => {
    link.mPlatForm = 'android';
    await link.setHost('127.0.0.2', '8900');
    await api.signIn(TOKEN);
    expect(hub.calls.map((call) => call.url)).toEqual([
      'http://127.0.0.2:8900/api/session',
      'http://127.0.0.2:8900/api/tables',
    ]);
  });
});

describe('the station it names', () => {
  it('sends the station name of the settings with each request, encoded so that any name survives a header', async () => {
    await TestBed.inject(StationNameService).setName('Café – Till 2');
    await signedIn();
    hub.on('GET /api/audit-log?day=2026-12-23', { status: 200, json: { day: '2026-12-23', entries: [], next: null } });
    expect(await api.getAuditLog('2026-12-23')).toEqual({
      ok: true,
      value: { day: '2026-12-23', entries: [], next: null },
    });
    expect(hub.calls.map((call) => call.stationName)).toEqual(Array(3).fill(encodeURIComponent('Café – Till 2')));
  });
});
