import type { Station, StationRegistry } from './station-registry.js';

/** What a batch needs of the store: running work as one transaction, committed when it returns. */
export interface Transactional {
  transaction<T>(work: () => T): T;
}

/**
 * The frames that arrive in one turn of the event loop, handled in one transaction: one flush to
 * disk for all of them, and no station hears of any of them before that commit.
 */
export class FrameBatch {
  private readonly pending: { station: Station; text: string }[] = [];
  private scheduled: NodeJS.Immediate | undefined;

  constructor(
    private readonly store: Transactional,
    private readonly stations: Pick<StationRegistry, 'hold' | 'release' | 'drop'>,
    private readonly handle: (station: Station, text: string) => void,
    private readonly log: (line: string) => void,
  ) {}

  /** Queues a frame; the batch runs once the frames already read in this turn are queued too. */
  add(station: Station, text: string): void {
    this.pending.push({ station, text });
    this.scheduled ??= setImmediate(() => this.flush());
  }

  /** Handles everything queued now; the hub also calls it before it closes its database. */
  flush(): void {
    clearImmediate(this.scheduled);
    this.scheduled = undefined;
    const frames = this.pending.splice(0);
    if (frames.length === 0) return;
    this.stations.hold();
    try {
      this.store.transaction(() => {
        for (const { station, text } of frames) {
          try {
            this.handle(station, text);
          } catch (error) {
            this.log(`${station.address}: frame could not be handled: ${(error as Error).message}`);
          }
        }
      });
    } catch (error) {
      // Nothing of the batch is on disk, so none of it may be told.
      this.stations.drop();
      this.log(`${frames.length} frames not stored, the commit failed: ${(error as Error).message}`);
      return;
    }
    this.stations.release();
  }
}
