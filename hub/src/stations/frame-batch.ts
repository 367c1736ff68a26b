import { StationBudgets, type StationShare, type Turn } from './station-budgets.js';
import type { StationRegistry } from './station-registry.js';
import type { Station } from './station.js';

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
 * What a batch does with the frames of type `F`: each is read once, as it arrives, and what was read is
 * handled, or answered when its change could not be stored.
 */
export interface FrameHandling<F> {
  read(text: string): F;
  /** Acts on a frame, as a unit of its own inside the batch's transaction. */
  handle(station: Station, frame: F): void;
  /** Answers a frame whose change was not stored. */
  unstored(station: Station, frame: F): void;
}

/** A frame read from a station, and from when the station's own limits let it be handled. */
interface QueuedFrame<F> {
  station: Station;
  frame: F;
  /** The length of its text, which it counts against its station's budget with as it waits. */
  length: number;
  readyAt: number;
  /** The budget it counts against as it waits, fixed when it arrived. */
  share: StationShare;
}

const NOW: Turn = { now: true };

/**
 * The frames that arrive in one turn of the event loop (more under load, see above), handled in one
 * transaction: one flush to disk for all of them, and no station hears of any of them before that commit.
 * Each frame is a unit of its own inside it: one whose handling throws half-way leaves nothing behind and
 * sends nothing, and the others of the batch go on. A frame whose station is past its budget waits for a
 * later batch, and so do the later frames of its connection; the other stations' frames go on without it.
 */
export class FrameBatch<F> {
  private readonly pending: QueuedFrame<F>[] = [];
  private scheduled: { at: number; cancel(): void } | undefined;
  private lastCommitStart = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly store: Transactional,
    private readonly stations: Pick<
      StationRegistry,
      'hold' | 'release' | 'drop' | 'mark' | 'dropSince' | 'fannedOutSince'
    >,
    private readonly frames: FrameHandling<F>,
    private readonly log: (line: string) => void,
    private readonly now: () => number = () => performance.now(),
    private readonly budgets: StationBudgets = new StationBudgets(now),
  ) {}

  /**
   * Queues a frame, to be handled no sooner than `waitMs` from now (what the station's own limits ask);
   * the batch runs once the frames already read in this turn are queued too.
   */
  add(station: Station, text: string, waitMs = 0): void {
    const now = this.now();
    const share = this.budgets.shareOf(station);
    this.pending.push({ station, frame: this.frames.read(text), length: text.length, readyAt: now + waitMs, share });
    this.budgets.waiting(share, text.length);
    this.wake(Math.max(waitMs, this.lastCommitStart + MIN_COMMIT_INTERVAL_MS - now), now);
  }

  /**
   * Handles what is queued now and may be handled; `everything` handles the waiting frames too, as the
   * hub does before it closes its database.
   */
  flush(everything = false): void {
    this.scheduled?.cancel();
    this.scheduled = undefined;
    const queued = this.pending.splice(0);
    if (queued.length === 0) return;
    const startedAt = this.now();
    const rowsBefore = this.store.rowsWritten();
    this.budgets.startBatch();
    const handled: QueuedFrame<F>[] = [];
    const waiting: QueuedFrame<F>[] = [];
    const blocked = new Set<Station>();
    let nextInMs = Number.POSITIVE_INFINITY;
    this.stations.hold();
    try {
      this.store.transaction(() => {
        for (const frame of queued) {
          const turn = everything ? NOW : this.turnOf(frame, startedAt, blocked);
          if (!turn.now) {
            waiting.push(frame);
            blocked.add(frame.station);
            nextInMs = Math.min(nextInMs, turn.inMs);
            continue;
          }
          handled.push(frame);
          this.handleOne(frame);
        }
      });
    } catch (error) {
      // Nothing of the batch is on disk, so none of it may be told.
      this.lastCommitStart = startedAt;
      this.stations.drop();
      this.log(`${handled.length} frames not stored, the commit failed: ${(error as Error).message}`);
      for (const { station, frame } of handled) this.frames.unstored(station, frame);
      this.requeue(handled, waiting, nextInMs);
      return;
    }
    if (this.store.rowsWritten() !== rowsBefore) this.lastCommitStart = startedAt;
    this.stations.release();
    this.requeue(handled, waiting, nextInMs);
  }

  /** Whether a frame goes in this batch: its connection's earlier frames and its station's budget first. */
  private turnOf(frame: QueuedFrame<F>, now: number, blocked: Set<Station>): Turn {
    if (frame.readyAt > now) return { now: false, inMs: frame.readyAt - now };
    // Its connection's earlier frame waits, and wakes the batch for both.
    if (blocked.has(frame.station)) return { now: false, inMs: Number.POSITIVE_INFINITY };
    return this.budgets.turnOf(frame.station);
  }

  private handleOne({ station, frame }: QueuedFrame<F>): void {
    const mark = this.stations.mark();
    try {
      this.store.transaction(() => this.frames.handle(station, frame));
      this.budgets.charge(station, this.stations.fannedOutSince(mark, station));
    } catch (error) {
      this.stations.dropSince(mark);
      this.log(`${station.address}: frame could not be handled: ${(error as Error).message}`);
      this.frames.unstored(station, frame);
    }
  }

  /** The frames that wait go first in the next batch, which runs once the first of them may go. */
  private requeue(handled: readonly QueuedFrame<F>[], waiting: readonly QueuedFrame<F>[], nextInMs: number): void {
    for (const { share, length } of handled) this.budgets.waiting(share, -length);
    if (waiting.length === 0) return;
    this.pending.unshift(...waiting);
    const now = this.now();
    this.wake(Math.max(nextInMs, this.lastCommitStart + MIN_COMMIT_INTERVAL_MS - now), now);
  }

  /** Runs the batch in `inMs`, unless it runs sooner already. */
  private wake(inMs: number, now: number): void {
    const at = now + Math.max(0, inMs);
    if (this.scheduled !== undefined && this.scheduled.at <= at) return;
    this.scheduled?.cancel();
    if (inMs <= 0) {
      const immediate = setImmediate(() => this.flush());
      this.scheduled = { at, cancel: () => clearImmediate(immediate) };
      return;
    }
    const timer = setTimeout(() => this.flush(), Math.ceil(inMs));
    this.scheduled = { at, cancel: () => clearTimeout(timer) };
  }
}
