import { RateBucket } from './rate-bucket.js';
import { isLoopbackAddress } from './station-access.js';

/** What a gate needs of its connection: to hear when it closes. */
export interface ClosingSocket {
  once(event: 'close', listener: () => void): unknown;
}

/** Frames one station may send per second, well above a busy desk's orders; more waits, it is not dropped. */
export const STATION_FRAMES_PER_SECOND = 1000;
export const STATION_FRAME_BURST = 2000;
/** Bytes one station may send per second; one frame of the largest size passes at once. */
export const STATION_BYTES_PER_SECOND = 1024 * 1024;
export const STATION_BYTE_BURST = 2 * 1024 * 1024;
/**
 * A frame above this size costs the hub in proportion to its size many times over (reading it, storing
 * every line, pushing it to every desk); such frames also draw on a small allowance of the station's own
 * (see stationOwnerOf), which a new connection does not renew. A real table is far smaller.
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
  /** The large-frame allowances by owner, kept after the owner's connections close until they are whole again. */
  private readonly largeAllowances = new Map<string, { bucket: RateBucket; connections: number }>();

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
   * ms the frame must wait before it is handled (0: none). `largeOwner` names whose large-frame allowance
   * it draws on.
   */
  gate(socket: ClosingSocket, address: string, largeOwner: string): (bytes: number) => number {
    const frames = new RateBucket(STATION_FRAMES_PER_SECOND, STATION_FRAME_BURST, this.now);
    const perSecond = this.options.stationBytesPerSecond;
    const bytes = new RateBucket(perSecond, Math.max(STATION_BYTE_BURST, perSecond), this.now);
    const large = this.largeAllowanceOf(largeOwner, socket);
    return (size) => {
      const share = this.addresses.get(address);
      return Math.max(
        frames.take(1),
        bytes.take(size),
        size > LARGE_FRAME_BYTES ? largeFrameWait(large, size) : 0,
        share?.frames.take(1) ?? 0,
        share?.bytes.take(size) ?? 0,
      );
    };
  }

  private largeAllowanceOf(owner: string, socket: ClosingSocket): RateBucket {
    const perSecond = this.options.largeFrameBytesPerSecond;
    const fresh = () => new RateBucket(perSecond, Math.max(LARGE_FRAME_BYTE_BURST, perSecond), this.now);
    for (const [kept, { bucket, connections }] of this.largeAllowances) {
      if (connections === 0 && bucket.isFull()) this.largeAllowances.delete(kept);
    }
    const allowance = this.largeAllowances.get(owner) ?? { bucket: fresh(), connections: 0 };
    allowance.connections += 1;
    this.largeAllowances.set(owner, allowance);
    socket.once('close', () => (allowance.connections -= 1));
    return allowance.bucket;
  }
}

/**
 * A large frame waits only for the debt its station's earlier large frames left: one frame above the burst
 * (at most the largest frame a connection takes) is handled at once, and what it drew is waited out by the
 * next ones, so the allowance caps a station's large bytes per second without holding a single one for long.
 */
function largeFrameWait(allowance: RateBucket, size: number): number {
  const owedMs = allowance.take(0);
  allowance.take(size);
  return owedMs;
}
