import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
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
  largeFrameOwner,
} from './inbound-limits.js';
import { UNPAIRED, type StationAccess } from './station-access.js';
import type { PairedStation } from '../storage/paired-station-store.js';

const PAIRED: PairedStation = { id: 4, name: 'Desk 4', role: 'desk', pairedAt: '2026-12-01T09:00:00Z', lastSeen: null };

/** A socket that records whether the hub stopped reading it. */
class PausableSocket extends EventEmitter {
  paused = false;
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

function gated(address = '10.0.0.7') {
  vi.useFakeTimers();
  const clock = { now: 0 };
  const limits = new InboundLimits(DEFAULT_INBOUND_OPTIONS, () => clock.now);
  limits.admit(address);
  const socket = new PausableSocket();
  const charge = limits.gate(socket as unknown as WebSocket, address);
  return { clock, limits, socket, charge };
}

describe('one station', () => {
  it('is read on while it keeps within its bytes, and not read while it is in debt', () => {
    const { socket, charge } = gated();
    for (let sent = 0; sent < STATION_BYTE_BURST; sent += LARGE_FRAME_BYTES) charge(LARGE_FRAME_BYTES);
    expect(socket.paused).toBe(false);
    charge(LARGE_FRAME_BYTES);
    expect(socket.paused).toBe(true);
    const debtMs = (LARGE_FRAME_BYTES * 1000) / STATION_BYTES_PER_SECOND;
    vi.advanceTimersByTime(Math.ceil(debtMs) - 1);
    expect(socket.paused).toBe(true);
    vi.advanceTimersByTime(1);
    expect(socket.paused).toBe(false);
  });

  it('draws on a small allowance of its own for frames larger than any real table', () => {
    const { socket, charge } = gated();
    const large = LARGE_FRAME_BYTES + 1;
    for (let sent = 0; sent + large <= LARGE_FRAME_BYTE_BURST; sent += large) charge(large);
    expect(socket.paused).toBe(false);
    charge(large);
    expect(socket.paused).toBe(true);
    vi.advanceTimersByTime(Math.ceil((large * 1000) / LARGE_FRAME_BYTES_PER_SECOND));
    expect(socket.paused).toBe(false);
  });

  it('is not read while it sends more frames than its burst', () => {
    const { socket, charge } = gated('127.0.0.1');
    for (let i = 0; i < STATION_FRAME_BURST; i += 1) charge(10);
    expect(socket.paused).toBe(false);
    charge(10);
    expect(socket.paused).toBe(true);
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
  const framesInBurst = Math.floor(LARGE_FRAME_BYTE_BURST / large);

  /** Limits on a fake clock, and connections that each draw on `owner`'s allowance. */
  function owned() {
    vi.useFakeTimers();
    const limits = new InboundLimits(DEFAULT_INBOUND_OPTIONS, () => 0);
    const connect = (owner: string | null) => {
      const socket = new PausableSocket();
      return { socket, charge: limits.gate(socket as unknown as WebSocket, '10.0.0.7', owner) };
    };
    return connect;
  }

  it('is not renewed by connecting again: a new connection of the station draws on what is left', () => {
    const connect = owned();
    const first = connect('station 7');
    for (let frame = 0; frame < framesInBurst; frame += 1) first.charge(large);
    first.socket.emit('close');
    const again = connect('station 7');
    again.charge(large);
    expect(again.socket.paused).toBe(true);
  });

  it('is one for all connections of the station at once, and another station has its own', () => {
    const connect = owned();
    const [one, two, other] = [connect('station 7'), connect('station 7'), connect('station 8')];
    for (let frame = 0; frame < framesInBurst; frame += 1) (frame % 2 === 0 ? one : two).charge(large);
    two.charge(large);
    other.charge(large);
    expect([one.socket.paused, two.socket.paused, other.socket.paused]).toEqual([false, true, false]);
  });

  it('is a connection’s own on the hub machine', () => {
    const connect = owned();
    const first = connect(null);
    for (let frame = 0; frame < framesInBurst; frame += 1) first.charge(large);
    const second = connect(null);
    second.charge(large);
    expect(second.socket.paused).toBe(false);
  });

  it.each<[string, string, StationAccess, string | null]>([
    ['a paired station, by its key', '10.0.0.7', { kind: 'paired', station: PAIRED }, 'station 4'],
    ['an unpaired station, by its address', '10.0.0.7', UNPAIRED, 'address 10.0.0.7'],
    ['an open floor, by the address', '10.0.0.7', { kind: 'trusted', because: 'open-floor' }, 'address 10.0.0.7'],
    ['the hub machine, per connection', '127.0.0.1', { kind: 'trusted', because: 'loopback' }, null],
  ])('belongs to %s', (_case, address, access, owner) => {
    expect(largeFrameOwner(address, access)).toBe(owner);
  });
});
