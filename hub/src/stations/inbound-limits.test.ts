import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_INBOUND_OPTIONS,
  InboundLimits,
  LARGE_FRAME_BYTE_BURST,
  LARGE_FRAME_BYTES,
  LARGE_FRAME_BYTES_PER_SECOND,
  MAX_CONNECTIONS_PER_ADDRESS,
  STATION_BYTE_BURST,
  STATION_BYTES_PER_SECOND,
  STATION_FRAME_BURST,
} from './inbound-limits.js';
import { UNPAIRED, stationOwnerOf, type StationAccess } from './station-access.js';
import type { PairedStation } from '../storage/paired-station-store.js';

const PAIRED: PairedStation = { id: 4, name: 'Desk 4', role: 'desk', pairedAt: '2026-12-01T09:00:00Z', lastSeen: null };

function gated(address = '10.0.0.7') {
  const clock = { now: 0 };
  const limits = new InboundLimits(DEFAULT_INBOUND_OPTIONS, () => clock.now);
  limits.admit(address);
  return { clock, charge: limits.gate(new EventEmitter(), address, `address ${address}`) };
}

describe('one station', () => {
  it('has its frames handled at once while it keeps within its bytes, and wait out its debt past them', () => {
    const { clock, charge } = gated();
    for (let sent = 0; sent < STATION_BYTE_BURST; sent += LARGE_FRAME_BYTES) expect(charge(LARGE_FRAME_BYTES)).toBe(0);
    const debtMs = (LARGE_FRAME_BYTES * 1000) / STATION_BYTES_PER_SECOND;
    expect(charge(LARGE_FRAME_BYTES)).toBeCloseTo(debtMs);
    clock.now += debtMs;
    expect(charge(1)).toBeLessThan(0.01);
  });

  it('draws on a small allowance of its own for frames larger than any real table', () => {
    const { clock, charge } = gated();
    const large = LARGE_FRAME_BYTES + 1;
    // Every frame that starts while the allowance is in credit is handled at once; the next waits out the debt.
    for (let sent = 0; sent < LARGE_FRAME_BYTE_BURST; sent += large) expect(charge(large)).toBe(0);
    const waitMs = charge(large);
    expect(waitMs).toBeGreaterThan(0);
    expect(waitMs).toBeLessThanOrEqual(Math.ceil((large * 1000) / LARGE_FRAME_BYTES_PER_SECOND));
    clock.now += waitMs;
    expect(charge(1)).toBeLessThan(0.01);
  });

  it('has its frames wait once it sends more frames than its burst', () => {
    const { charge } = gated('127.0.0.1');
    for (let i = 0; i < STATION_FRAME_BURST; i += 1) expect(charge(10)).toBe(0);
    expect(charge(10)).toBeGreaterThan(0);
  });
});

describe('one address', () => {
  it(`holds at most ${MAX_CONNECTIONS_PER_ADDRESS} connections, and one more once one closed`, () => {
    const limits = new InboundLimits();
    const admitted = Array.from({ length: MAX_CONNECTIONS_PER_ADDRESS + 1 }, () => limits.admit('10.0.0.7'));
    expect(admitted.filter(Boolean)).toHaveLength(MAX_CONNECTIONS_PER_ADDRESS);
    expect(limits.admit('10.0.0.8')).toBe(true);
    limits.release('10.0.0.7');
    expect(limits.admit('10.0.0.7')).toBe(true);
  });

  it('on the hub machine is counted per connection only', () => {
    const limits = new InboundLimits();
    const admitted = Array.from({ length: MAX_CONNECTIONS_PER_ADDRESS * 4 }, () => limits.admit('::ffff:127.0.0.1'));
    expect(admitted.every(Boolean)).toBe(true);
  });
});

describe('the allowance for large frames', () => {
  const large = LARGE_FRAME_BYTES + 1;
  /** Frames that start while the allowance is in credit: each is handled at once. */
  const framesInCredit = Math.ceil(LARGE_FRAME_BYTE_BURST / large);

  /** Limits on a fake clock, and connections that each draw on `owner`'s allowance. */
  function owned() {
    const limits = new InboundLimits(DEFAULT_INBOUND_OPTIONS, () => 0);
    const connect = (owner: string) => {
      const socket = new EventEmitter();
      const charge = limits.gate(socket, '10.0.0.7', owner);
      // A frame past the allowance has to wait before it is handled.
      return { socket, waits: (bytes: number) => charge(bytes) > 0 };
    };
    return connect;
  }

  it('is not renewed by connecting again: a new connection of the station draws on what is left', () => {
    const connect = owned();
    const first = connect('station 7');
    for (let frame = 0; frame < framesInCredit; frame += 1) expect(first.waits(large)).toBe(false);
    first.socket.emit('close');
    const again = connect('station 7');
    expect(again.waits(large)).toBe(true);
  });

  it('is one for all connections of the station at once, and another station has its own', () => {
    const connect = owned();
    const [one, two, other] = [connect('station 7'), connect('station 7'), connect('station 8')];
    for (let frame = 0; frame < framesInCredit; frame += 1) (frame % 2 === 0 ? one : two).waits(large);
    expect([two.waits(large), other.waits(large)]).toEqual([true, false]);
  });

  it.each<[string, string, StationAccess, string]>([
    ['a paired station, by its key', '10.0.0.7', { kind: 'paired', station: PAIRED }, 'station 4'],
    ['an unpaired station, by its address', '10.0.0.7', UNPAIRED, 'address 10.0.0.7'],
    ['an unpaired station, IPv4-mapped, by the same address', '::ffff:10.0.0.7', UNPAIRED, 'address 10.0.0.7'],
    ['an open floor, by the address', '10.0.0.7', { kind: 'trusted', because: 'open-floor' }, 'address 10.0.0.7'],
    ['the hub machine, by its address', '127.0.0.1', { kind: 'trusted', because: 'loopback' }, 'address 127.0.0.1'],
  ])('belongs to %s', (_case, address, access, owner) => {
    expect(stationOwnerOf(address, access)).toBe(owner);
  });
});
