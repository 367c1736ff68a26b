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
} from './inbound-limits.js';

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
