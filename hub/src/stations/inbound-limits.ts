import { RateBucket } from './rate-bucket.js';
import { isLoopbackAddress } from './station-access.js';

/** Frames one station may send per second, well above a busy desk's orders; more waits, it is not dropped. */
export const STATION_FRAMES_PER_SECOND = 1000;
export const STATION_FRAME_BURST = 2000;
/** Bytes one station may send per second; one frame of the largest size passes at once. */
export const STATION_BYTES_PER_SECOND = 1024 * 1024;
export const STATION_BYTE_BURST = 2 * 1024 * 1024;
/**
 * A frame above this size costs the hub in proportion to its size many times over (reading it, storing
 * every line, pushing it to every desk); such frames also draw on a small allowance of their own. A real
 * table is far smaller.
 */
export const LARGE_FRAME_BYTES = 64 * 1024;
export const LARGE_FRAME_BYTES_PER_SECOND = 8 * 1024;
export const LARGE_FRAME_BYTE_BURST = 256 * 1024;
/** What all stations of one address may send together, and how many connections it may hold. */
export const ADDRESS_FRAMES_PER_SECOND = 4000;
export const ADDRESS_BYTES_PER_SECOND = 4 * 1024 * 1024;
export const MAX_CONNECTIONS_PER_ADDRESS = 16;

/** The per-station byte rates, which a test of other limits may raise. */
export interface InboundOptions {
  stationBytesPerSecond: number;
  largeFrameBytesPerSecond: number;
}

export const DEFAULT_INBOUND_OPTIONS: InboundOptions = {
  stationBytesPerSecond: STATION_BYTES_PER_SECOND,
  largeFrameBytesPerSecond: LARGE_FRAME_BYTES_PER_SECOND,
};

interface AddressShare {
  connections: number;
  frames: RateBucket;
  bytes: RateBucket;
}

/**
 * Keeps one connection, or one address, from taking the hub from the others. The frames of one that
 * sends more than its share wait until its debt is paid (and past a limit it is not read from, see
 * `StationBudgets`), so an honest station's frames are handled at once while a flood waits its turn. The
 * hub's own machine (tests, benchmarks, the console) counts per connection only.
 */
export class InboundLimits {
  private readonly addresses = new Map<string, AddressShare>();

  constructor(
    private readonly options: InboundOptions = DEFAULT_INBOUND_OPTIONS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Counts a new connection of `address`; false when the address holds as many as it may. */
  admit(address: string): boolean {
    if (isLoopbackAddress(address)) return true;
    const share = this.addresses.get(address) ?? {
      connections: 0,
      frames: new RateBucket(ADDRESS_FRAMES_PER_SECOND, ADDRESS_FRAMES_PER_SECOND, this.now),
      bytes: new RateBucket(ADDRESS_BYTES_PER_SECOND, ADDRESS_BYTES_PER_SECOND, this.now),
    };
    if (share.connections >= MAX_CONNECTIONS_PER_ADDRESS) return false;
    share.connections += 1;
    this.addresses.set(address, share);
    return true;
  }

  release(address: string): void {
    const share = this.addresses.get(address);
    if (share === undefined) return;
    share.connections -= 1;
    if (share.connections <= 0) this.addresses.delete(address);
  }

  /**
   * A gate for one connection: call it with each frame's size as the frame arrives; it answers how many
   * ms the frame must wait before it is handled (0: none).
   */
  gate(address: string): (bytes: number) => number {
    const frames = new RateBucket(STATION_FRAMES_PER_SECOND, STATION_FRAME_BURST, this.now);
    const perSecond = this.options.stationBytesPerSecond;
    const bytes = new RateBucket(perSecond, Math.max(STATION_BYTE_BURST, perSecond), this.now);
    const largePerSecond = this.options.largeFrameBytesPerSecond;
    const large = new RateBucket(largePerSecond, Math.max(LARGE_FRAME_BYTE_BURST, largePerSecond), this.now);
    return (size) => {
      const share = this.addresses.get(address);
      return Math.max(
        frames.take(1),
        bytes.take(size),
        size > LARGE_FRAME_BYTES ? large.take(size) : 0,
        share?.frames.take(1) ?? 0,
        share?.bytes.take(size) ?? 0,
      );
    };
  }
}
