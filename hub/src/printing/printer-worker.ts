import {
  readPrinterAddress,
  type PrinterCondition,
  type PrinterEndpoint,
  type PrinterRecord,
  type PrinterState,
} from '@kalmir/protocol';
import { setImmediate as nextTurn, setTimeout as delay } from 'node:timers/promises';
import type { PrintJobStore, WaitingPrintJob } from '../storage/print-job-store.js';
import { printJobs, type AttemptOutcome, type PrinterTimeouts } from './print-attempt.js';

/** What a printer's worker is told to wait and how it hands on what it printed. */
export interface PrinterWorkerDeps {
  jobs: PrintJobStore;
  /** ms since 1970. */
  now: () => number;
  timeouts: PrinterTimeouts;
  /** Between two attempts at a job that did not print. */
  retryMs: number;
  /** How often an idle printer is asked its status, so that a printer out of paper is known before a ticket. */
  probeMs: number;
  /** Drops the held-back tickets a board of their place showed in time; the jobs left to print. */
  keepUnshown(jobs: readonly WaitingPrintJob[]): WaitingPrintJob[];
  /** The job's bytes, a ticket drawn now; null for one that cannot be drawn, which failed. */
  bytesOf(job: WaitingPrintJob): Uint8Array | null;
  /** The printer took the jobs; stores that they are done. */
  printed(jobs: readonly WaitingPrintJob[]): void;
  /** The printer came into another condition. */
  changed(): void;
  log(line: string): void;
}

/** A job to print and its bytes. */
interface PrintableJob {
  job: WaitingPrintJob;
  bytes: Uint8Array;
}

/**
 * The most jobs printed over one connection: under load the jobs that came meanwhile go together, with
 * one connection and one commit, where a quiet printer gets each job alone as it comes.
 */
export const MAX_JOBS_PER_CONNECTION = 64;

/**
 * The least time between the starts of two connections that print: a busy hour's tickets gather for it and
 * go over a few connections a second, each with one commit, however short each attempt is. A quiet
 * printer's ticket still prints at once; a cook does not notice a quarter of a second.
 */
export const CONNECTION_GAP_MS = 250;

/**
 * One printer's worker: it prints the printer's due jobs in the order they were queued,
 * retries a job that did not print (the printer's condition says why) and asks an idle printer its status
 * now and then. Each attempt runs on the printer's socket alone, so a printer that hangs delays only itself.
 */
export class PrinterWorker {
  private condition: PrinterCondition = 'ready';
  private since: Date;
  /** When an attempt last told the printer's condition (ms since 1970); never at first, so it is asked at once. */
  private lastHeard = Number.NEGATIVE_INFINITY;
  private readonly endpoint: PrinterEndpoint | null;
  private running: Promise<void> | undefined;
  /** Woken while it ran: it looks for jobs once more before it rests. */
  private woken = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The next look is a retry of a job that did not print: a new job does not hurry it. */
  private retrying = false;
  private stopped = false;
  private readonly stopping = new AbortController();
  /** When the last connection that printed started (performance.now(), the engine's clock may stand still). */
  private lastPrinting = Number.NEGATIVE_INFINITY;

  constructor(
    readonly record: PrinterRecord,
    private readonly deps: PrinterWorkerDeps,
  ) {
    this.since = new Date(deps.now());
    this.endpoint = readPrinterAddress(record.address);
    if (this.endpoint === null)
      this.setCondition('error', `the address ${JSON.stringify(record.address)} is no host and port`);
  }

  state(): PrinterState {
    return {
      name: this.record.name,
      condition: this.condition,
      since: this.since.toISOString(),
      waiting: this.deps.jobs.countWaiting(this.record.name),
    };
  }

  /** Looks for due jobs now, unless it waits to retry one (a new job does not make a broken printer work). */
  wake(): void {
    if (this.stopped || this.endpoint === null) return;
    if (this.running !== undefined) {
      this.woken = true;
      return;
    }
    if (this.retrying) return;
    this.start();
  }

  /** Stops, giving up the attempt in progress (its job waits as after a time-out); resolves once it ended. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    this.stopping.abort();
    await this.running;
  }

  private start(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.retrying = false;
    this.running = this.work()
      .catch((error: unknown) => {
        // The outbox could not be read or written (say the disk is full): the next look is a retry's.
        this.deps.log(`printer ${JSON.stringify(this.record.name)}: print queue failed: ${(error as Error).message}`);
        this.retrying = true;
        this.rest(this.deps.retryMs);
      })
      .finally(() => {
        this.running = undefined;
        if (this.woken && !this.retrying) this.start();
      });
  }

  private async work(): Promise<void> {
    const endpoint = this.endpoint;
    if (endpoint === null) return;
    for (;;) {
      this.woken = false;
      if (this.stopped) return;
      // A printer in trouble is tried with its first job alone: the others wait without being drawn.
      const most = this.condition === 'ready' ? MAX_JOBS_PER_CONNECTION : 1;
      const due = this.deps.jobs.due(this.record.name, this.deps.now(), most);
      if (due.length === 0) {
        await this.probe(endpoint);
        return;
      }
      if (await this.gathered()) continue;
      const jobs = await this.withBytes(this.deps.keepUnshown(due));
      // A worker stopped while it drew prints nothing: its printer's new worker, or none, takes the jobs.
      if (this.stopping.signal.aborted) return;
      if (jobs.length === 0) continue;
      this.lastPrinting = performance.now();
      const bytes = jobs.map((job) => job.bytes);
      const { printed, outcome } = await printJobs(endpoint, bytes, this.deps.timeouts, this.stopping.signal);
      if (printed > 0) this.deps.printed(jobs.slice(0, printed).map(({ job }) => job));
      this.noteOutcome(outcome);
      const failed = jobs[printed]?.job;
      if (outcome.printed || failed === undefined) continue;
      if (this.stopped) return;
      this.deps.jobs.markAttempted(failed.id, outcome.message);
      // The job's wait goes on: the desks hear how many wait now, at most once a retry.
      this.deps.changed();
      this.retrying = true;
      this.rest(this.deps.retryMs);
      return;
    }
  }

  /** The jobs with their bytes, one drawn a turn of the event loop, so the floor's frames go between them. */
  private async withBytes(jobs: readonly WaitingPrintJob[]): Promise<PrintableJob[]> {
    const printable: PrintableJob[] = [];
    for (const job of jobs) {
      if (this.stopped) break;
      const bytes = this.deps.bytesOf(job);
      if (bytes !== null) printable.push({ job, bytes });
      await nextTurn();
    }
    return printable;
  }

  /**
   * Waits out the rest of the gap since the last connection that printed; whether it waited, so that the
   * jobs that came meanwhile are read again and go with these. A stop ends the wait.
   */
  private async gathered(): Promise<boolean> {
    const wait = this.lastPrinting + CONNECTION_GAP_MS - performance.now();
    if (wait <= 0) return false;
    await delay(wait, undefined, { signal: this.stopping.signal }).catch(() => undefined);
    return true;
  }

  /**
   * With nothing due: a printer not heard from for a while (a retry's time while it is not ready, a probe's
   * while it is) is asked its status; the next look is at the next held-back job's time, or the next probe's.
   */
  private async probe(endpoint: PrinterEndpoint): Promise<void> {
    const now = this.deps.now();
    const probeMs = this.condition === 'ready' ? this.deps.probeMs : this.deps.retryMs;
    const dueAt = this.deps.jobs.nextDueAt(this.record.name, now);
    this.rest(dueAt === null ? probeMs : Math.min(probeMs, Math.max(0, dueAt - now)));
    if (now - this.lastHeard < probeMs) return;
    this.noteOutcome((await printJobs(endpoint, [], this.deps.timeouts, this.stopping.signal)).outcome);
  }

  /** What an attempt told of the printer's condition. */
  private noteOutcome(outcome: AttemptOutcome): void {
    this.lastHeard = this.deps.now();
    if (this.stopped) return;
    if (outcome.printed) this.setCondition('ready');
    else this.setCondition(outcome.condition, outcome.message);
  }

  private rest(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.retrying = false;
      this.wake();
    }, ms);
    this.timer.unref();
  }

  private setCondition(condition: PrinterCondition, why?: string): void {
    if (condition === this.condition) return;
    this.condition = condition;
    this.since = new Date(this.deps.now());
    this.deps.log(`printer ${JSON.stringify(this.record.name)}: ${condition}${why === undefined ? '' : ` (${why})`}`);
    this.deps.changed();
  }
}
