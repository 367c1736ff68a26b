/*
 * Checks how the hub shares out sending and reading among stations, without a network or real
 * time. Fake connections are charged bytes or given waiting bytes, and the tests then ask whether
 * a station may go now, how long it must wait, or whether its socket is being read. Time stands
 * still unless a test moves the clock, so waits can be compared exactly. A rate limit and a share
 * of the current batch can both hold a station back, so tests of the rate start a new batch first.
 */
import { describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import type { StationAccess } from './station-access.js';
import {
  FAN_OUT_BYTE_BURST,
  FAN_OUT_BYTES_PER_BATCH,
  FAN_OUT_BYTES_PER_SECOND,
  LARGE_FAN_OUT_BYTE_BURST,
  LARGE_FAN_OUT_BYTES,
  LARGE_FAN_OUT_BYTES_PER_SECOND,
  MAX_WAITING_BYTES,
  StationBudgets,
} from './station-budgets.js';
import type { Station } from './station.js';

/** A connection's socket that records whether the hub reads it. */
function pausableSocket() {
  // Stands in for the socket with nothing but `pause` and `resume`. Both use `this`, so they must
  // be called on the object.
  return {
    paused: false,
    pause() {
      this.paused = true;
    },
    resume() {
      this.paused = false;
    },
  };
}

const paired = (id: number): StationAccess => ({
  kind: 'paired',
  station: { id, name: `desk ${id}`, role: 'desk', pairedAt: '2027-01-05T00:00:00.000Z', lastSeen: null },
});
const LOOPBACK: StationAccess = { kind: 'trusted', because: 'loopback' };
const OPEN_FLOOR: StationAccess = { kind: 'trusted', because: 'open-floor' };
const UNPAIRED: StationAccess = { kind: 'unpaired' };

/**
 * The default address is the same for all, so two connections with different station ids still
 * differ only by their key. The cast hides that the socket has no other methods: code that sends
 * on it would throw.
 */
function connection(access: StationAccess, address = '10.0.0.7') {
  const socket = pausableSocket();
  const station: Station = {
    socket: socket as unknown as WebSocket,
    address,
    place: 2,
    access,
    console: false,
    paidCards: false,
    allergies: false,
    serveStates: false,
    connectedAt: 0,
  };
  return { station, socket };
}

/**
 * The clock is an object so that a test can move it after the budgets were made; they read `now`
 * afresh through the closure.
 */
function budgetsAt() {
  const clock = { now: 0 };
  return { clock, budgets: new StationBudgets(() => clock.now) };
}

describe('who shares a budget', () => {
  const HERE = '127.0.0.1';
  it.each([
    { two: 'connections of one paired station', a: paired(1), b: paired(1), at: [HERE, '10.0.0.8'], shared: true },
    { two: 'two paired stations on one address', a: paired(1), b: paired(2), at: [HERE, HERE], shared: false },
    { two: 'unpaired connections of one address', a: UNPAIRED, b: UNPAIRED, at: [HERE, HERE], shared: true },
    { two: 'unpaired connections of two addresses', a: UNPAIRED, b: UNPAIRED, at: [HERE, '10.0.0.8'], shared: false },
    { two: 'open-floor connections of one address', a: OPEN_FLOOR, b: OPEN_FLOOR, at: [HERE, HERE], shared: true },
    { two: 'trusted connections of the hub’s own machine', a: LOOPBACK, b: LOOPBACK, at: [HERE, HERE], shared: true },
    {
      two: 'one address as IPv4 and IPv4-mapped',
      a: LOOPBACK,
      b: LOOPBACK,
      at: [HERE, `::ffff:${HERE}`],
      shared: true,
    },
  ])('$two: shared $shared', ({ a, b, at, shared }) => {
    const { budgets } = budgetsAt();
    const first = connection(a, at[0]).station;
    const second = connection(b, at[1]).station;
    // Charges one second's worth more than the burst, so the owner is surely in debt. If the
    // second connection has the same owner, it is held back as well.
    budgets.charge(first, FAN_OUT_BYTE_BURST + FAN_OUT_BYTES_PER_SECOND);
    expect(budgets.turnOf(first).now).toBe(false);
    expect(budgets.turnOf(second).now).toBe(!shared);
  });
});

describe('one station', () => {
  // The two sizes lie on either side of the limit: a frame of exactly `LARGE_FAN_OUT_BYTES` still
  // counts at the ordinary rate, and one byte more falls under the rate for large frames.
  it.each([
    {
      frames: 'of real orders',
      frameBytes: LARGE_FAN_OUT_BYTES,
      perSecond: FAN_OUT_BYTES_PER_SECOND,
      burst: FAN_OUT_BYTE_BURST,
    },
    {
      frames: 'larger than any real order',
      frameBytes: LARGE_FAN_OUT_BYTES + 1,
      perSecond: LARGE_FAN_OUT_BYTES_PER_SECOND,
      burst: LARGE_FAN_OUT_BYTE_BURST,
    },
  ])(
    'with frames $frames waits out what it had sent past its burst, at its rate',
    ({ frameBytes, perSecond, burst }) => {
      const { clock, budgets } = budgetsAt();
      const { station } = connection(paired(1));
      let sent = 0;
      // Sending up to the burst is free, and the frame that crosses it still goes; only the next
      // must wait. With a burst of 100 and frames of 40, three go and `sent` ends at 120. The 20
      // owed take 2000 ms at 10 per second.
      for (; sent <= burst; sent += frameBytes) {
        expect(budgets.turnOf(station).now).toBe(true);
        budgets.charge(station, frameBytes);
        // A new batch after each frame keeps the batch share out of the way, so the rate alone
        // decides.
        budgets.startBatch();
      }
      const owedMs = ((sent - burst) * 1000) / perSecond;
      expect(budgets.turnOf(station)).toEqual({ now: false, inMs: owedMs });
      clock.now += owedMs;
      expect(budgets.turnOf(station)).toEqual({ now: true });
    },
  );

  it('goes once in a batch however much it sends, and past its share of a batch waits for the next', () => {
    const { budgets } = budgetsAt();
    const { station } = connection(paired(1));
    const other = connection(paired(2)).station;
    budgets.startBatch();
    expect(budgets.turnOf(station)).toEqual({ now: true });
    budgets.charge(station, FAN_OUT_BYTES_PER_BATCH);
    // `inMs` 0 means no debt to wait out: the station is held only until the next batch starts,
    // and no other station is affected.
    expect(budgets.turnOf(station)).toEqual({ now: false, inMs: 0 });
    expect(budgets.turnOf(other)).toEqual({ now: true });
    budgets.startBatch();
    expect(budgets.turnOf(station)).toEqual({ now: true });
  });

  it('is not read on any of its connections while too much of it waits, and is again once half of it went', () => {
    const { budgets } = budgetsAt();
    const [first, second] = [connection(paired(1)), connection(paired(1))];
    const other = connection(paired(2));
    for (const { station } of [first, second, other]) budgets.join(station);
    const share = budgets.shareOf(first.station);
    // `waiting` adds to a running total. Exactly the maximum is still allowed, and one byte more
    // pauses the owner's connections.
    budgets.waiting(share, MAX_WAITING_BYTES);
    expect(first.socket.paused).toBe(false);
    budgets.waiting(share, 1);
    expect([first.socket.paused, second.socket.paused, other.socket.paused]).toEqual([true, true, false]);
    // A connection that joins while its owner is paused must start paused, or reconnecting would
    // get round the limit.
    const late = connection(paired(1));
    budgets.join(late.station);
    expect(late.socket.paused).toBe(true);
    // The total is now half the maximum plus one byte, which is still too much. Reading resumes
    // when it reaches exactly half.
    budgets.waiting(share, -MAX_WAITING_BYTES / 2);
    expect(first.socket.paused).toBe(true);
    budgets.waiting(share, -1);
    expect([first.socket.paused, second.socket.paused, late.socket.paused]).toEqual([false, false, false]);
  });

  it('keeps its debt when its last connection closes and another opens', () => {
    const { budgets } = budgetsAt();
    const first = connection(paired(1));
    budgets.join(first.station);
    budgets.charge(first.station, FAN_OUT_BYTE_BURST + FAN_OUT_BYTES_PER_SECOND);
    budgets.leave(first.station);
    // Clears the batch share, so only the debt can still hold the station back. The clock hasn't
    // moved, so none of it has been worked off.
    budgets.startBatch();
    const again = connection(paired(1));
    budgets.join(again.station);
    expect(budgets.turnOf(again.station).now).toBe(false);
  });
});
