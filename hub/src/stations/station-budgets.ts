import { RateBucket } from './rate-bucket.js';
import { stationOwnerOf } from './station-access.js';
import type { Station } from './station.js';

/**
 * What the frames of one station may have the hub send to the other stations, per second and at once:
 * more than a desk of a benchmark floor sending 250 changes a second needs (about 19 MB a second).
 */
export const FAN_OUT_BYTES_PER_SECOND = 32 * 1024 * 1024;
export const FAN_OUT_BYTE_BURST = 32 * 1024 * 1024;
/**
 * A frame that has the hub send more than this is far larger than a real order's push to every desk, and
 * handling it holds the other stations' frames up for milliseconds: such frames also draw on a small
 * allowance of their own (about one 60 kB table pushed to twenty desks a second), so that they come seldom
 * enough not to show in the others' latency.
 */
export const LARGE_FAN_OUT_BYTES = 512 * 1024;
export const LARGE_FAN_OUT_BYTES_PER_SECOND = 1024 * 1024;
export const LARGE_FAN_OUT_BYTE_BURST = 4 * 1024 * 1024;
/**
 * What one station's frames may have sent in one batch; its further frames wait for the next. Far below
 * every receiver's backlog limit, so no batch's pushes can close a station that reads. The first frame of
 * a station in a batch always goes, however large.
 */
export const FAN_OUT_BYTES_PER_BATCH = 1024 * 1024;
/**
 * Frames of one station that may wait for its budget; past this the hub stops reading its connections
 * until the wait is down to half. Below it a station's connections are read on, so that one that closes
 * while its frames wait is seen to close.
 */
export const MAX_WAITING_BYTES = 2 * 1024 * 1024;

/** When a station's next frame may be handled: now, in a later batch, or after some ms. */
export type Turn = { now: true } | { now: false; inMs: number };

/** One station's budget, whichever of its connections a frame came by. */
export interface StationShare {
  readonly identity: string;
  fanOut: RateBucket;
  largeFanOut: RateBucket;
  batchBytes: number;
  waitingBytes: number;
  paused: boolean;
}

/** Who a connection's frames count for: the station that owns it. */
function identityOf(station: Station): string {
  return stationOwnerOf(station.address, station.access);
}

/**
 * Keeps what one station's frames cost the others (the pushes they cause) within its share: a station
 * past it waits, and so do its frames; the stations that read what they are sent never pay for it.
 */
export class StationBudgets {
  private readonly shares = new Map<string, StationShare>();
  private readonly connected = new Set<Station>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  join(station: Station): void {
    this.connected.add(station);
    if (this.shareOf(station).paused) station.socket.pause();
  }

  leave(station: Station): void {
    this.connected.delete(station);
  }

  /** A new batch: every station may send its batch's share again; the shares with nothing owed go. */
  startBatch(): void {
    for (const [identity, share] of this.shares) {
      share.batchBytes = 0;
      if (share.waitingBytes === 0 && share.fanOut.isFull() && share.largeFanOut.isFull()) {
        this.shares.delete(identity);
      }
    }
  }

  /** Whether a frame of `station` may be handled in this batch. */
  turnOf(station: Station): Turn {
    const share = this.shareOf(station);
    const owedMs = Math.max(share.fanOut.take(0), share.largeFanOut.take(0));
    if (owedMs > 0) return { now: false, inMs: owedMs };
    return share.batchBytes >= FAN_OUT_BYTES_PER_BATCH ? { now: false, inMs: 0 } : { now: true };
  }

  /** A frame of `station` had the hub send `bytes` to other stations. */
  charge(station: Station, bytes: number): void {
    const share = this.shareOf(station);
    share.batchBytes += bytes;
    share.fanOut.take(bytes);
    if (bytes > LARGE_FAN_OUT_BYTES) share.largeFanOut.take(bytes);
  }

  /** `bytes` more (or, negative, fewer) of the share's frames wait; reading stops and resumes with it. */
  waiting(share: StationShare, bytes: number): void {
    share.waitingBytes += bytes;
    const pause = share.paused ? share.waitingBytes > MAX_WAITING_BYTES / 2 : share.waitingBytes > MAX_WAITING_BYTES;
    if (pause === share.paused) return;
    share.paused = pause;
    for (const other of this.connected) {
      if (identityOf(other) !== share.identity) continue;
      if (pause) other.socket.pause();
      else other.socket.resume();
    }
  }

  /** The budget the station's frames count against now (a connection that pairs changes station). */
  shareOf(station: Station): StationShare {
    const identity = identityOf(station);
    let share = this.shares.get(identity);
    if (share === undefined) {
      const fanOut = new RateBucket(FAN_OUT_BYTES_PER_SECOND, FAN_OUT_BYTE_BURST, this.now);
      const largeFanOut = new RateBucket(LARGE_FAN_OUT_BYTES_PER_SECOND, LARGE_FAN_OUT_BYTE_BURST, this.now);
      share = { identity, fanOut, largeFanOut, batchBytes: 0, waitingBytes: 0, paused: false };
      this.shares.set(identity, share);
    }
    return share;
  }
}
