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

function gated(address = '10.0.0.7') {
  const clock = { now: 0 };
  const limits = new InboundLimits(DEFAULT_INBOUND_OPTIONS, () => clock.now);
  limits.admit(address);
  return { clock, charge: limits.gate(address) };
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
    for (let sent = 0; sent + large <= LARGE_FRAME_BYTE_BURST; sent += large) expect(charge(large)).toBe(0);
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
