import {
  DEFAULT_WAITING_LATE_AFTER_MS,
  EnumPlace,
  EnumSCPacket,
  encodePacket,
  type OrderPlaceNotice,
  type PrinterRecord,
  type PrinterState,
  type PrintQueued,
} from '@kalmir/protocol';
import { localTimeText } from '../orders/local-time-text.js';
import { moveSlipBytes } from './move-slip-document.js';
import type { OrderPrinting, TicketChange } from '../orders/order-printing.js';
import type { HubStore } from '../storage/hub-store.js';
import { placesShownOf } from '../storage/place-shown-row.js';
import type { PrintJobKind, PrintJobStore, WaitingPrintJob } from '../storage/print-job-store.js';
import type { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';
import { DEFAULT_PRINTER_TIMEOUTS, type PrinterTimeouts } from './print-attempt.js';
import { PrinterWorker } from './printer-worker.js';
import { TicketQueue } from './ticket-queue.js';
import type { TicketRequest } from './ticket-request.js';

/**
 * Finished jobs (with their bytes) are kept this long, then forgotten: long enough to look back on a week's
 * tickets, and for the next change of any order still open to print as a change of its last ticket.
 */
export const FINISHED_JOBS_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

/** Why a ticket that cannot be drawn does not print (the log says what went wrong). */
const UNDRAWN_REASON = 'the ticket could not be drawn';

/** A job that did not print is tried again this long after, at most. */
export const MAX_RETRY_INTERVAL_MS = 5000;
/** An idle printer is asked its status this often, so that one out of paper is known before a ticket. */
export const PRINTER_PROBE_INTERVAL_MS = 15_000;

/** How the print engine waits: each left out takes its default. */
export interface PrintEngineOptions {
  timeouts?: Partial<PrinterTimeouts>;
  retryMs?: number;
  probeMs?: number;
  /** How long a fallback printer leaves a ticket to the place's boards: the desk's waiting threshold. */
  fallbackAfterMs?: number;
}

/** What the engine works with. */
export interface PrintEngineDeps {
  store: HubStore;
  jobs: PrintJobStore;
  stations: StationRegistry;
  /** Whether a board of the place is connected and answers. */
  boardsAnswer(place: number): boolean;
  render(request: TicketRequest): Uint8Array;
  /**
   * The orders' marks changed and are stored (their tickets printed): the desks hear of them with the boards'
   * confirmations of the window, in one push, where a push of each ticket to every desk cost more than printing it.
   */
  marksStored(orderIds: readonly number[]): void;
  log(line: string): void;
  clock(): Date;
}

/** A reprint queued on the place's printers, or why none was. */
export type ReprintResult =
  { ok: true; queued: PrintQueued[] } | { ok: false; reason: 'unknown-order' | 'no-lines-there' | 'no-printer' };

/** What a job other than a ticket is: a bill, a test page or the kick that opens a cash drawer. */
export type OtherJobKind = Extract<PrintJobKind, 'bill' | 'testPage' | 'drawer'>;

/**
 * The hub's printing: the restaurant's printers, one worker each; the tickets of every stored change of an
 * order, queued in its transaction; reprints, bills, test pages and drawer kicks; the printers' conditions,
 * told to the desks and the console; and the proof of a printed ticket on the order's marks.
 */
export class PrintEngine implements OrderPrinting {
  private records: readonly PrinterRecord[] = [];
  private readonly workers = new Map<string, PrinterWorker>();
  /** Workers of changed printers, finishing their attempt: the new workers wait for them. */
  /** Each retiring worker's end, by worker: one printer changed twice quickly has two. */
  private readonly retiring = new Map<PrinterWorker, Promise<void>>();
  private readonly tickets: TicketQueue;
  private readonly timeouts: PrinterTimeouts;
  private readonly retryMs: number;
  private readonly probeMs: number;
  /** Printers with new jobs, woken once the transaction that queued them is over. */
  private readonly toWake = new Set<string>();
  private stopped = false;
  /** The printerStates the desks were told last: a change tells them again only if it differs. */
  private told: string | undefined;

  constructor(
    private readonly deps: PrintEngineDeps,
    options: PrintEngineOptions = {},
  ) {
    this.timeouts = { ...DEFAULT_PRINTER_TIMEOUTS, ...options.timeouts };
    this.retryMs = Math.min(options.retryMs ?? MAX_RETRY_INTERVAL_MS, MAX_RETRY_INTERVAL_MS);
    this.probeMs = options.probeMs ?? PRINTER_PROBE_INTERVAL_MS;
    this.tickets = new TicketQueue({
      jobs: deps.jobs,
      menus: () => deps.store.readMenus(),
      render: deps.render,
      clock: deps.clock,
      fallbackAfterMs: options.fallbackAfterMs ?? DEFAULT_WAITING_LATE_AFTER_MS,
      boardsAnswer: deps.boardsAnswer,
      log: deps.log,
    });
  }

  /**
   * Takes the restaurant's printers, at start and after every change of them: a printer whose record changed
   * gets a new worker once its old one finished its attempt; the waiting jobs of a printer that is gone fail;
   * finished jobs older than FINISHED_JOBS_KEPT_MS are forgotten.
   */
  usePrinters(records: readonly PrinterRecord[]): void {
    const byName = new Map(records.map((record) => [record.name, record]));
    const hadPrinters = this.records.length > 0;
    for (const [name, worker] of this.workers) {
      const record = byName.get(name);
      if (record !== undefined && JSON.stringify(record) === JSON.stringify(worker.record)) continue;
      this.workers.delete(name);
      this.retire(worker);
    }
    this.records = records;
    for (const record of records) {
      if (!this.workers.has(record.name)) this.workers.set(record.name, this.workerFor(record));
    }
    this.failJobsOfGonePrinters(byName);
    this.forgetOldJobs();
    for (const name of this.workers.keys()) this.wake(name);
    if (hadPrinters || records.length > 0) this.pushStates();
  }

  /** The printers' conditions now, in the restaurant's order. */
  states(): PrinterState[] {
    return this.records.flatMap((record) => this.workers.get(record.name)?.state() ?? []);
  }

  orderChanged(change: TicketChange): void {
    for (const name of this.tickets.queueChange(change, this.records)) this.wakeAfterCommit(name);
  }

  joined(station: Station): void {
    if (station.place === EnumPlace.server && this.records.length > 0)
      this.deps.stations.send(station, this.statesFrame());
  }

  /** A place whose boards all left or fell silent has its fallback printers print what they held back, now. */
  boardsAnswer(places: readonly number[]): void {
    for (const record of this.records) {
      if (record.mode !== 'fallback') continue;
      const gone = (record.places ?? []).filter((place) => !places.includes(place));
      if (gone.length === 0) continue;
      const hurried = this.deps.store.transaction(() =>
        gone.reduce((sum, place) => sum + this.deps.jobs.hurryPlace(record.name, place), 0),
      );
      if (hurried > 0) this.wakeAfterCommit(record.name);
    }
  }

  tableMoved({ orderId, fromName, toName }: { orderId: number; fromName: string; toName: string }): void {
    const at = this.deps.clock();
    const created = localTimeText(at);
    for (const printer of this.records)
      for (const place of printer.places ?? []) {
        if (this.deps.jobs.lastTicket(printer.name, orderId, place) === undefined) continue;
        const bytes = moveSlipBytes({ orderId, place, fromName, toName, at }, printer.paperWidth);
        const job = { printer: printer.name, kind: 'moveSlip' as const, orderId, place, bytes, created };
        if (this.deps.jobs.insert(job) !== null) this.wakeAfterCommit(printer.name);
      }
  }

  /** Prints the order's ticket for the place once more on each of the place's printers, marked as a reprint. */
  reprint({ orderId, place }: OrderPlaceNotice): ReprintResult {
    const { store } = this.deps;
    const table = store.readTableOfOrder(orderId);
    const order = table?.order ?? store.readOrderRecord(orderId)?.order;
    if (order === undefined) return this.refuseReprint(orderId, place, 'unknown-order');
    if (!this.records.some((record) => record.places?.includes(place) === true))
      return this.refuseReprint(orderId, place, 'no-printer');
    const reprint = { order, tableName: table?.name ?? order.refName };
    const queued = store.transaction(() => this.tickets.queueReprint(reprint, place, this.records));
    if (queued.length === 0) return this.refuseReprint(orderId, place, 'no-lines-there');
    for (const { printer } of queued) this.wakeAfterCommit(printer);
    this.deps.log(
      `reprint of order ${orderId} for place ${place} queued on ${queued.map((each) => each.printer).join(', ')}`,
    );
    return { ok: true, queued };
  }

  /**
   * Queues bytes rendered elsewhere (a bill, a test page, a drawer kick) on the named printer, in the
   * caller's transaction if it opened one; null for a printer the restaurant does not have.
   */
  queueJob(printer: string, kind: OtherJobKind, bytes: Uint8Array, orderId?: number): PrintQueued | null {
    if (!this.workers.has(printer)) return null;
    const created = localTimeText(this.deps.clock());
    const jobId = this.deps.store.transaction(() => this.deps.jobs.insert({ printer, kind, orderId, bytes, created }));
    if (jobId === null) return null;
    this.wakeAfterCommit(printer);
    return { printer, jobId };
  }

  /** Stops every worker, giving up the attempts in progress; resolves once they ended, before the database closes. */
  async stop(): Promise<void> {
    this.stopped = true;
    const workers = [...this.workers.values()];
    this.workers.clear();
    await Promise.all([...workers.map((worker) => worker.stop()), ...this.retiring.values()]);
  }

  private workerFor(record: PrinterRecord): PrinterWorker {
    return new PrinterWorker(record, {
      jobs: this.deps.jobs,
      now: () => this.deps.clock().getTime(),
      timeouts: this.timeouts,
      retryMs: this.retryMs,
      probeMs: this.probeMs,
      keepUnshown: (jobs) => this.keepUnshown(jobs),
      bytesOf: (job) => this.bytesOf(record, job),
      printed: (jobs) => this.printed(jobs),
      changed: () => this.pushStates(),
      log: this.deps.log,
    });
  }

  /**
   * Stops a changed or removed printer's worker; the printers' new workers wait until every retiring one
   * finished its attempt, as a renamed printer's jobs went to its new name and must not print twice.
   */
  private retire(worker: PrinterWorker): void {
    const done = worker.stop().then(() => {
      this.retiring.delete(worker);
      if (this.retiring.size === 0) for (const each of this.workers.keys()) this.wake(each);
    });
    this.retiring.set(worker, done);
  }

  private failJobsOfGonePrinters(byName: ReadonlyMap<string, PrinterRecord>): void {
    const { store, jobs, log } = this.deps;
    for (const name of jobs.printersWaiting()) {
      if (byName.has(name)) continue;
      const failed = store.transaction(() => jobs.failPrinter(name, 'the printer was removed'));
      log(`${failed} print jobs of printer ${JSON.stringify(name)} failed: the printer was removed`);
    }
  }

  private forgetOldJobs(): void {
    const before = localTimeText(new Date(this.deps.clock().getTime() - FINISHED_JOBS_KEPT_MS));
    this.deps.store.transaction(() => this.deps.jobs.forgetFinishedBefore(before));
  }

  /** Wakes the printer once the transaction that queued its job is over, so it reads what was committed. */
  private wakeAfterCommit(name: string): void {
    if (this.toWake.size === 0) {
      setImmediate(() => {
        for (const each of this.toWake) this.wake(each);
        this.toWake.clear();
      });
    }
    this.toWake.add(name);
  }

  private wake(name: string): void {
    if (!this.stopped && this.retiring.size === 0) this.workers.get(name)?.wake();
  }

  /** Drops, in one transaction, the held-back tickets a board of their place showed in time; the others. */
  private keepUnshown(jobs: readonly WaitingPrintJob[]): WaitingPrintJob[] {
    const shown = jobs.filter((job) => job.dueAt !== null && this.shownInTime(job));
    if (shown.length === 0) return [...jobs];
    this.deps.store.transaction(() => shown.forEach((job) => this.deps.jobs.drop(job.id)));
    return jobs.filter((job) => !shown.includes(job));
  }

  /** The job's bytes: a ticket of a change is drawn now, for `printer`; one that cannot be drawn fails. */
  private bytesOf(printer: PrinterRecord, job: WaitingPrintJob): Uint8Array | null {
    if (job.bytes.length > 0 || job.ticket === null) return job.bytes;
    const bytes = this.tickets.drawTicket(printer, job);
    if (bytes === null) this.deps.store.transaction(() => this.deps.jobs.fail(job.id, UNDRAWN_REASON));
    return bytes;
  }

  /** Whether a board of the held-back ticket's place showed its revision (or a later one) by now. */
  private shownInTime(job: WaitingPrintJob): boolean {
    if (job.orderId === null || job.place === null || job.revision === null) return false;
    const { store } = this.deps;
    const order = store.readTableOfOrder(job.orderId)?.order ?? store.readOrderRecord(job.orderId)?.order;
    const entry = order === undefined ? undefined : placesShownOf(order).find(({ place }) => place === job.place);
    return entry !== undefined && entry.firstShownAt !== null && entry.shownRevision >= job.revision;
  }

  /**
   * Stores, in one transaction, that the printer took the jobs; a ticket's time goes on its order's marks
   * (once for each order and place of the batch: its later tickets there bring the same time), which the
   * desks hear of with the boards' confirmations.
   */
  private printed(jobs: readonly WaitingPrintJob[]): void {
    const { store } = this.deps;
    const at = localTimeText(this.deps.clock());
    const places = new Map<string, { orderId: number; place: number }>();
    for (const { orderId, place } of jobs) {
      if (orderId !== null && place !== null) places.set(`${orderId} ${place}`, { orderId, place });
    }
    const marked = new Set<number>();
    store.transaction(() => {
      this.deps.jobs.markDone(
        jobs.map((job) => job.id),
        at,
      );
      for (const { orderId, place } of places.values()) {
        if (store.notePlacePrinted(orderId, place, at)) marked.add(orderId);
      }
    });
    if (marked.size > 0 && !this.stopped) this.deps.marksStored([...marked]);
  }

  private statesFrame(): string {
    return encodePacket({ id: EnumSCPacket.printerStates, notice: { printers: this.states() } });
  }

  private pushStates(): void {
    const frame = this.statesFrame();
    if (this.stopped || frame === this.told) return;
    this.told = frame;
    this.deps.stations.sendToPlace(EnumPlace.server, frame);
  }

  private refuseReprint(orderId: number, place: number, reason: 'unknown-order' | 'no-lines-there' | 'no-printer') {
    this.deps.log(`reprint of order ${orderId} for place ${place}: ${reason}, nothing queued`);
    return { ok: false as const, reason };
  }
}
