import { describe, expect, it } from 'vitest';
import { packetHoldsSecret } from './log-names.js';
import { readHubFrame, readStationFrame } from './packet-read.js';
import { stationKeyOf, stationProtocols, STATION_PROTOCOL } from './station-subprotocol.js';

const KEY = 'aZ09_-'.repeat(7) + 'x';

describe('station key in the handshake', () => {
  it('offers the station protocol first and the key after it', () => {
    expect(stationProtocols(KEY)).toEqual([STATION_PROTOCOL, `kalmir-key.${KEY}`]);
    expect(stationKeyOf(stationProtocols(KEY))).toBe(KEY);
  });

  it.each([
    ['no key', null],
    ['a key of the wrong length', 'abc'],
    ['a key with a character a subprotocol cannot hold', `${KEY.slice(1)}=`],
  ])('offers no subprotocol with %s, so a hub that picks none can be joined', (_case, key) => {
    expect(stationProtocols(key)).toEqual([]);
  });

  it.each([
    ['nothing offered', []],
    ['the station protocol only', [STATION_PROTOCOL]],
    ['a short key', [STATION_PROTOCOL, 'kalmir-key.abc']],
  ])('finds no key in %s', (_case, offered: string[]) => {
    expect(stationKeyOf(offered)).toBeNull();
  });
});

describe('pairing payloads a peer may send', () => {
  const frame = (id: number, record: unknown) => JSON.stringify({ id, data: JSON.stringify(record) });

  it.each([
    ['a code of five digits', { code: '12345' }, 'code is not six digits'],
    ['a code as a number', { code: 123456 }, 'code is not six digits'],
    ['a code with letters', { code: '12a456' }, 'code is not six digits'],
    ['an array', [], 'pairing request is not an object'],
  ])('refuses a pairing request with %s', (_case, request, reason) => {
    expect(readStationFrame(frame(120, request))).toEqual({ ok: false, reason });
  });

  it.each([
    ['an unknown reason', 220, { reason: 'maybe' }, 'reason is not a known one'],
    ['a short key', 221, { key: 'abc', name: 'Desk', role: 'desk' }, 'key is not a station key'],
    ['an unknown role', 221, { key: KEY, name: 'Desk', role: 'waiter' }, 'role is not a known one'],
    ['no name', 221, { key: KEY, role: 'desk' }, 'name is not a text'],
  ])('refuses a hub notice with %s', (_case, id, notice, reason) => {
    expect(readHubFrame(frame(id, notice))).toEqual({ ok: false, reason });
  });

  it.each([
    [120, true],
    [221, true],
    [220, false],
    [100, false],
  ])('packet %i holds a secret: %s', (id, secret) => {
    expect(packetHoldsSecret(id)).toBe(secret);
  });
});
