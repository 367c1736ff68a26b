import { TestBed } from '@angular/core/testing';
import { EnumSCPacket, encodePacket, type HubPacket, type Packet } from '@kalmir/protocol';
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeNativeWebSocket } from '../platform/testing/fake-native-web-socket';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { RecordingDebugLog } from '../platform/testing/recording-debug-log';
import { makeOrder, makeSnapshot, makeTable } from '../server/testing/desk-records';
import {
  CONNECTED_LOG_LINE,
  HubLinkService,
  type JoinRole,
  MAX_STARTUP_RETRIES,
  STARTUP_DELAY_MS,
  STARTUP_RETRY_DELAY_MS,
} from './hub-link.service';
import { FakeWsClientService, provideFakeWsClient } from './testing/fake-ws-client';
import { WsClientService } from './ws-client.service';

function openLink() {
  TestBed.configureTestingModule({ providers: [provideFakePlatform({ platform: 'android' }), provideFakeWsClient()] });
  return {
    link: TestBed.inject(HubLinkService),
    ws: TestBed.inject(FakeWsClientService),
    log: TestBed.inject(RecordingDebugLog),
  };
}

const startups = (sent: Packet[]) => sent.filter((packet) => packet.id === 101);
const emptyHall: HubPacket = { id: EnumSCPacket.syncTables, snapshot: makeSnapshot({ tables: [] }) };
const tablePush: HubPacket = { id: EnumSCPacket.syncTable, table: makeTable(4) };
const orderPush: HubPacket = { id: EnumSCPacket.syncOrder, order: makeOrder({ id: 31 }) };
const notPaired: HubPacket = { id: EnumSCPacket.notPaired, notice: { reason: 'unknown-station' } };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HubLinkService packets', () => {
  it('reads a frame once and hands every reader of it the same typed packet', () => {
    const { link, ws } = openLink();
    const seen: HubPacket[][] = [[], []];
    link.packetsFor('desk').subscribe((packet) => seen[0]!.push(packet));
    link.packetsFor('console').subscribe((packet) => seen[1]!.push(packet));
    const packet: HubPacket = { id: EnumSCPacket.syncTable, table: makeTable(4) };
    ws.receive(encodePacket(packet));
    expect(seen[0]).toEqual([packet]);
    expect(seen[1]![0]).toBe(seen[0]![0]);
  });

  it('skips an empty text and a frame it cannot read, logs the latter, and still hands on the next', () => {
    const { link, ws, log } = openLink();
    const seen: HubPacket[] = [];
    link.packetsFor('board').subscribe((packet) => seen.push(packet));
    ws.receive('');
    ws.receive('{"id":201,"data":"not a table"}');
    ws.receive(encodePacket({ id: EnumSCPacket.deleteOrder, orderId: 7 }));
    expect(seen).toEqual([{ id: EnumSCPacket.deleteOrder, orderId: 7 }]);
    expect(log.lines.filter((line) => line.startsWith('ignored frame:'))).toHaveLength(1);
  });

  it.each([
    ['a table push', { id: EnumSCPacket.syncTable, table: makeTable(4) } as HubPacket],
    ['a hall state', { id: EnumSCPacket.syncTables, snapshot: makeSnapshot() } as HubPacket],
  ])('decodes the envelope of %s once on its way from the socket to the page', async (_name, packet) => {
    TestBed.configureTestingModule({ providers: provideFakePlatform({ platform: 'android' }) });
    const client = TestBed.inject(WsClientService);
    const link = TestBed.inject(HubLinkService);
    const socket = TestBed.inject(FakeNativeWebSocket);
    await client.started;
    const connected = client.connect();
    const attempt = socket.open();
    await connected;
    const seen: HubPacket[] = [];
    link.packetsFor('desk').subscribe((read) => seen.push(read));
    const frame = encodePacket(packet);
    const payload = (JSON.parse(frame) as Packet).data;
    const parse = vi.spyOn(JSON, 'parse');
    try {
      socket.message(attempt, frame);
      // The envelope, then its record payload, which is JSON text of its own.
      expect(parse.mock.calls.map(([text]) => text)).toEqual([frame, payload]);
    } finally {
      parse.mockRestore();
    }
    expect(seen).toEqual([packet]);
  });

  it.each<[string, (link: HubLinkService) => Observable<HubPacket>, HubPacket[]]>([
    ['the desk', (link) => link.join('desk', 2), [tablePush]],
    ['a board', (link) => link.join('board', 3), [orderPush]],
    ['the console', (link) => link.join('console', 2), [tablePush]],
    ['the pairing', (link) => link.packetsFor('pairing'), [notPaired]],
  ])('hands %s only the packets it acts on', (_reader, listen, expected) => {
    const { link, ws } = openLink();
    const seen: HubPacket[] = [];
    listen(link).subscribe((packet) => seen.push(packet));
    for (const packet of [tablePush, orderPush, notPaired, { id: EnumSCPacket.resetTable } as const]) {
      ws.receive(encodePacket(packet));
    }
    expect(seen).toEqual(expected);
  });

  it('sends a station packet as its envelope', () => {
    const { link, ws } = openLink();
    link.send({ id: 103, tableId: 5 });
    expect(ws.sent).toEqual([{ id: 103, data: 5 }]);
  });
});

describe('HubLinkService join', () => {
  it.each<[JoinRole, number, Packet]>([
    ['desk', 2, { id: 101, data: '2' }],
    ['board', 3, { id: 101, data: '3', paidCards: true }],
    ['board', 4, { id: 101, data: '4', paidCards: true }],
    ['console', 2, { id: 101, data: '2', console: true }],
  ])(
    'joins as the %s of place %i with startup %o one second after every report that the link is up',
    (role, place, startup) => {
      const { link, ws, log } = openLink();
      link.join(role, place).subscribe();
      ws.setStatus(true);
      vi.advanceTimersByTime(STARTUP_DELAY_MS - 1);
      expect(ws.sent).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ws.sent).toEqual([startup]);
      ws.setStatus(false);
      ws.setStatus(true);
      vi.advanceTimersByTime(STARTUP_DELAY_MS);
      expect(ws.sent).toEqual([startup, startup]);
      expect(log.lines.filter((line) => line === CONNECTED_LOG_LINE)).toHaveLength(2);
    },
  );

  it('sends nothing once the page stops listening, not even a startup already scheduled', () => {
    const { link, ws } = openLink();
    ws.setStatus(true);
    const joining = link.join('desk', 2).subscribe();
    ws.receive(encodePacket(emptyHall));
    joining.unsubscribe();
    vi.advanceTimersByTime(STARTUP_RETRY_DELAY_MS);
    ws.setStatus(true);
    vi.advanceTimersByTime(STARTUP_RETRY_DELAY_MS);
    expect(ws.sent).toEqual([]);
  });

  it.each<[JoinRole, number]>([
    ['desk', MAX_STARTUP_RETRIES],
    ['console', 0],
  ])('as the %s answers empty hall states with %i repeats in the life of one join', (role, repeats) => {
    const { link, ws } = openLink();
    link.join(role, 2).subscribe();
    for (let answer = 0; answer < MAX_STARTUP_RETRIES + 2; answer++) {
      ws.receive(encodePacket(emptyHall));
      vi.advanceTimersByTime(STARTUP_RETRY_DELAY_MS);
    }
    ws.receive(encodePacket({ id: EnumSCPacket.syncTables, snapshot: makeSnapshot() }));
    vi.advanceTimersByTime(STARTUP_RETRY_DELAY_MS);
    expect(startups(ws.sent)).toHaveLength(repeats);
  });

  it('counts the repeats of each join on its own', () => {
    const { link, ws } = openLink();
    link.join('desk', 2).subscribe();
    for (let answer = 0; answer < MAX_STARTUP_RETRIES; answer++) ws.receive(encodePacket(emptyHall));
    link.join('desk', 2).subscribe();
    ws.receive(encodePacket(emptyHall));
    vi.advanceTimersByTime(STARTUP_RETRY_DELAY_MS);
    expect(startups(ws.sent)).toHaveLength(MAX_STARTUP_RETRIES + 1);
  });
});
