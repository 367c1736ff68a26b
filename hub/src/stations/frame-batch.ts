import type { Station, StationRegistry } from './station-registry.js';

/**
 * What a batch needs of the store: running work as one transaction, committed when it returns; work run
 * inside another's is a unit of its own (a savepoint), undone alone when it throws.
 */
export interface Transactional {
  transaction<T>(work: () => T): T;
  /** How many rows have been written since the database opened: work that leaves it as it was wrote nothing. */
  rowsWritten(): number;
}

/**
 * Under load, commits start at most this often. A commit (a flush to disk) costs more than handling an
 * order, so the frames of the next turns join the waiting batch and one flush serves them all; a hub
 * that has not committed for this long commits at once. A batch that wrote nothing (a board's confirmations
 * are stored in a window of their own) flushed nothing, and holds no later frame back.
 */
export const MIN_COMMIT_INTERVAL_MS = 1;

/**
 * The frames that arrive in one turn of the event loop (more under load, see above), handled in one
 * transaction: one flush to disk for all of them, and no station hears of any of them before that commit.
 * Each frame is a unit of its own inside it: one whose handling throws half-way leaves nothing behind and
 * sends nothing, and the others of the batch go on.
 */
export class FrameBatch {
  private readonly pending: { station: Station; text: string }[] = [];
  private scheduled: { cancel(): void } | undefined;
  private lastCommitStart = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly store: Transactional,
    private readonly stations: Pick<StationRegistry, 'hold' | 'release' | 'drop' | 'mark' | 'dropSince'>,
    private readonly handle: (station: Station, text: string) => void,
    /** Answers a frame whose change was not stored. */
    private readonly unstored: (station: Station, text: string) => void,
    private readonly log: (line: string) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Queues a frame; the batch runs once the frames already read in this turn are queued too. */
  add(station: Station, text: string): void {
    this.pending.push({ station, text });
    this.scheduled ??= this.schedule(this.lastCommitStart + MIN_COMMIT_INTERVAL_MS - this.now());
  }

  /** Handles everything queued now; the hub also calls it before it closes its database. */
  flush(): void {
    this.scheduled?.cancel();
    this.scheduled = undefined;
    const frames = this.pending.splice(0);
    if (frames.length === 0) return;
    const startedAt = this.now();
    const rowsBefore = this.store.rowsWritten();
    this.stations.hold();
    try {
      this.store.transaction(() => {
        for (const { station, text } of frames) {
          const mark = this.stations.mark();
          try {
            this.store.transaction(() => this.handle(station, text));
          } catch (error) {
            this.stations.dropSince(mark);
            this.log(`${station.address}: frame could not be handled: ${(error as Error).message}`);
            this.unstored(station, text);
          }
        }
      });
    } catch (error) {
      // Nothing of the batch is on disk, so none of it may be told.
      this.lastCommitStart = startedAt;
      this.stations.drop();
      this.log(`${frames.length} frames not stored, the commit failed: ${(error as Error).message}`);
      for (const { station, text } of frames) this.unstored(station, text);
      return;
    }
    if (this.store.rowsWritten() !== rowsBefore) this.lastCommitStart = startedAt;
    this.stations.release();
  }

  private schedule(waitMs: number): { cancel(): void } {
    if (waitMs <= 0) {
      const immediate = setImmediate(() => this.flush());
      return { cancel: () => clearImmediate(immediate) };
    }
    const timer = setTimeout(() => this.flush(), Math.ceil(waitMs));
    return { cancel: () => clearTimeout(timer) };
  }
}
