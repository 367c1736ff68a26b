import { TestBed } from '@angular/core/testing';
import { EnumSCPacket, encodePacket, type NotPairedReason } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { PairingService } from './pairing.service';
import { FakeWsClientService, provideFakeWsClient } from './testing/fake-ws-client';

const KEY = 'k'.repeat(43);

function start() {
  TestBed.configureTestingModule({ providers: [provideFakePlatform({ platform: 'browser' }), provideFakeWsClient()] });
  return { pairing: TestBed.inject(PairingService), ws: TestBed.inject(FakeWsClientService) };
}

const settle = () => new Promise((done) => setTimeout(done));

describe('PairingService', () => {
  it('serves the pages until the hub says otherwise', () => {
    expect(start().pairing.state()).toEqual({ kind: 'serving' });
  });

  it.each<[NotPairedReason, (string | null)[]]>([
    ['unknown-station', [null]],
    ['unpaired', [null]],
    ['wrong-code', []],
    ['locked', []],
  ])('on "%s" shows the pairing screen, forgetting the key: %j', async (reason, keys) => {
    const { pairing, ws } = start();
    ws.receive(encodePacket({ id: EnumSCPacket.notPaired, notice: { reason } }));
    await settle();
    expect(pairing.state()).toEqual({ kind: 'not-paired', reason });
    expect(ws.stationKeys).toEqual(keys);
  });

  it('keeps saying that the cashier unpaired the station when its reconnections hear "unknown station"', async () => {
    const { pairing, ws } = start();
    ws.receive(encodePacket({ id: EnumSCPacket.notPaired, notice: { reason: 'unpaired' } }));
    ws.receive(encodePacket({ id: EnumSCPacket.notPaired, notice: { reason: 'unknown-station' } }));
    await settle();
    expect(pairing.state()).toEqual({ kind: 'not-paired', reason: 'unpaired' });
  });

  it('keeps its key and connects again with it when a link that came up without the key hears "unknown station"', async () => {
    const { pairing, ws } = start();
    ws.heldKey = KEY;
    ws.keyWasOffered = false;
    ws.receive(encodePacket({ id: EnumSCPacket.notPaired, notice: { reason: 'unknown-station' } }));
    await settle();
    expect(ws.stationKeys).toEqual([]);
    expect(ws.connectCount).toBe(1);
    expect(pairing.state()).toEqual({ kind: 'serving' });
  });

  it('offers a code, connecting first when the link is down', async () => {
    const { pairing, ws } = start();
    await pairing.pair('123456');
    expect(ws.connectCount).toBe(1);
    expect(ws.sent).toEqual([{ id: 120, data: '{"code":"123456"}' }]);
    expect(pairing.state()).toEqual({ kind: 'pairing' });
  });

  it('keeps the key the hub answers with and connects again with it', async () => {
    const { pairing, ws } = start();
    ws.receive(encodePacket({ id: EnumSCPacket.notPaired, notice: { reason: 'unknown-station' } }));
    ws.receive(encodePacket({ id: EnumSCPacket.paired, notice: { key: KEY, name: 'Desk 2', role: 'desk' } }));
    await settle();
    expect(ws.stationKeys).toEqual([null, KEY]);
    expect(ws.connectCount).toBe(1);
    expect(pairing.state()).toEqual({ kind: 'serving' });
  });
});
