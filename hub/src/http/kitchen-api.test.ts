import { EnumPlace, EnumSCPacket, type AuditLogReply, type KitchenSettings } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';

const TOKEN = 'kitchen-settings-secret';

let hub: TestHub;
const stations = new StationPool();

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

function api(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${hub.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function settings(): Promise<KitchenSettings> {
  return (await (await api('GET', '/api/kitchen/settings')).json()) as KitchenSettings;
}

describe('the kitchen settings', () => {
  it('start at amber 10 and red 30 minutes; a change reaches every board at once, is audited and kept', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    expect(await settings()).toEqual({ amberMinutes: 10, redMinutes: 30 });
    const [kitchen, bar] = [await stations.join(hub.url, EnumPlace.kitchen), await stations.join(hub.url, 4)];
    const response = await api('PUT', '/api/kitchen/settings', { amberMinutes: 8, redMinutes: 20 });
    expect([response.status, await response.json()]).toEqual([200, { amberMinutes: 8, redMinutes: 20 }]);
    for (const [board, place] of [
      [kitchen, EnumPlace.kitchen],
      [bar, EnumPlace.bar],
    ] as const) {
      expect((await board.next(EnumSCPacket.boardSettings)).settings).toEqual({
        place,
        amberMinutes: 8,
        redMinutes: 20,
        averageTicketSeconds: null,
      });
    }
    const log = (await (await api('GET', '/api/audit-log')).json()) as AuditLogReply;
    expect(log.entries.map((entry) => [entry.action, entry.details])).toEqual([
      [
        'kitchen-settings-set',
        { before: { amberMinutes: 10, redMinutes: 30 }, after: { amberMinutes: 8, redMinutes: 20 } },
      ],
    ]);
    stations.closeAll();
    await hub.close();
    hub = await startTestHub({ adminToken: TOKEN }, hub.dir);
    expect(await settings()).toEqual({ amberMinutes: 8, redMinutes: 20 });
    const board = await stations.join(hub.url, EnumPlace.kitchen);
    board.send({ id: 101, place: EnumPlace.kitchen });
    expect((await board.next(EnumSCPacket.boardSettings)).settings).toMatchObject({ amberMinutes: 8, redMinutes: 20 });
  });

  it('keep whether the keys bump without asking, and tell the boards', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const kitchen = await stations.join(hub.url, EnumPlace.kitchen);
    const body = { amberMinutes: 10, redMinutes: 30, keysBumpWithoutAsking: true };
    expect((await api('PUT', '/api/kitchen/settings', body)).status).toBe(200);
    expect((await kitchen.next(EnumSCPacket.boardSettings)).settings).toMatchObject({ keysBumpWithoutAsking: true });
    stations.closeAll();
    await hub.close();
    hub = await startTestHub({ adminToken: TOKEN }, hub.dir);
    expect(await settings()).toEqual(body);
  });

  it.each([
    [
      'the keys setting as text',
      { amberMinutes: 10, redMinutes: 30, keysBumpWithoutAsking: 'on' },
      'keysBumpWithoutAsking must be true or false.',
    ],
    ['no body members', {}, 'amberMinutes must be a whole number of minutes.'],
    ['amber as text', { amberMinutes: '10', redMinutes: 30 }, 'amberMinutes must be a whole number of minutes.'],
    ['red a fraction', { amberMinutes: 10, redMinutes: 29.5 }, 'redMinutes must be a whole number of minutes.'],
    ['amber zero', { amberMinutes: 0, redMinutes: 30 }, 'amberMinutes must be between 1 and 240 minutes.'],
    ['red of a whole day', { amberMinutes: 10, redMinutes: 1440 }, 'redMinutes must be between 1 and 240 minutes.'],
    ['amber after red', { amberMinutes: 30, redMinutes: 20 }, 'amberMinutes must be less than redMinutes.'],
  ])('refuses %s with a clear message and changes nothing', async (_case, body, message) => {
    hub = await startTestHub({ adminToken: TOKEN });
    const kitchen = await stations.join(hub.url, EnumPlace.kitchen);
    const response = await api('PUT', '/api/kitchen/settings', body);
    expect([response.status, await response.json()]).toEqual([400, { error: message, code: 'bad-kitchen-settings' }]);
    expect(await settings()).toEqual({ amberMinutes: 10, redMinutes: 30 });
    expect(await kitchen.idsWithin()).toEqual([]);
  });
});

describe('the speed of service', () => {
  it.each(['2026-13-01', 'today', '2026-2-3'])('refuses the day %s', async (day) => {
    hub = await startTestHub({ adminToken: TOKEN });
    const response = await api('GET', `/api/kitchen/speed?day=${day}`);
    expect([response.status, ((await response.json()) as { code: string }).code]).toEqual([400, 'bad-day']);
  });

  it('answers an empty day without figures, and for today without a day', async () => {
    hub = await startTestHub({ adminToken: TOKEN, clock: () => new Date(2026, 11, 24, 9, 0, 0) });
    const response = await api('GET', '/api/kitchen/speed');
    expect(await response.json()).toEqual({ day: '2026-12-24', places: [], slowestItems: [], recalls: [] });
  });
});
