import {
  DEFAULT_PAPER_WIDTH,
  linesById,
  readNumber,
  type Menu,
  type Order,
  type PrinterRecord,
  type PrintQueued,
} from '@kalmir/protocol';
import type { TicketChange } from '../orders/order-printing.js';
import { localTimeText } from '../orders/local-time-text.js';
import { orderForPlace } from '../orders/order-for-place.js';
import { DRAWN_WHEN_PRINTED, type PrintJobStore, type WaitingPrintJob } from '../storage/print-job-store.js';
import type { Station } from '../stations/station.js';
import type { TicketRequest } from './ticket-request.js';
import { orderOfSnapshot, ticketSnapshotOf, type TicketSnapshot } from './ticket-snapshot.js';

/**
 * What a ticket shows, kept with its job: what it is drawn from when it prints, and the base of the next
 * change ticket of its order and place. Tickets queued with their bytes kept only the order and the desk.
 */
interface TicketFacts {
  /** The order as the place's ticket shows it (a whole order on tickets queued with their bytes). */
  order: TicketSnapshot;
  stationName: string;
  tableName?: string;
  /** When the change was stored, ms since 1970. */
  at?: number;
  cancelled?: boolean;
}

/** A ticket for a change: what it shows (as stored), and whether it takes paper back. */
interface ChangeTicket {
  facts: string;
  takesBack: boolean;
}

/**
 * The most tickets' bytes kept once drawn (about 1 KB each): every printer of a place prints the same ticket,
 * each in its own batch of up to MAX_JOBS_PER_CONNECTION, so the drawings of a few batches are kept.
 */
const DRAWINGS_KEPT = 256;

/**
 * The most tickets' contents kept (a few hundred bytes each), by the ticket as stored: the next change of
 * an open order compares with its last ticket's content without working it out again.
 */
const CONTENTS_KEPT = 1024;

/** What the ticket queue needs: the outbox, the menu, the renderer, the clock and which places' boards answer. */
export interface TicketQueueDeps {
  jobs: PrintJobStore;
  menus(): readonly Menu[];
  render(request: TicketRequest): Uint8Array;
  clock(): Date;
  /** How long a fallback printer leaves a ticket to the place's boards before it prints it. */
  fallbackAfterMs: number;
  boardsAnswer(place: number): boolean;
  log(line: string): void;
}

/** The order of a ticket to print again, with what its ticket heads it with. */
export interface ReprintOrder {
  order: Order;
  tableName: string;
}

/**
 * Decides which printers print a stored change and queues their tickets in the change's transaction: what
 * each shows, drawn only when it prints (`drawTicket`), off the change's path, and never for a printer that
 * does not take it. A change prints on every printer of a place whose lines changed: at once in mode "always"
 * (and when no board of the place answers), after the waiting threshold in mode "fallback", where the
 * printer's worker drops it if a board showed it by then. A cancel, or the last lines leaving a place, prints
 * only where a ticket of the order was printed: there is paper to take back.
 */
export class TicketQueue {
  /** Tickets' bytes as last drawn, by paper width, the ticket before and the ticket, oldest first. */
  private readonly drawings = new Map<string, Uint8Array>();
  /** What recently queued tickets show of their lines (`ticketContent`), by the ticket as stored, oldest first. */
  private readonly contents = new Map<string, string>();

  constructor(private readonly deps: TicketQueueDeps) {}

  /** Queues the change's tickets on the printers of its places; the printers that got one. */
  queueChange(change: TicketChange, printers: readonly PrinterRecord[]): string[] {
    const menus = this.deps.menus();
    const at = this.deps.clock();
    const queued = new Set<string>();
    for (const place of change.places) {
      const shown = orderForPlace(change.table.order, place, menus);
      // Printers whose last tickets showed the same (most often all of them) share one ticket.
      const tickets = new Map<string, ChangeTicket | null>();
      for (const printer of printers) {
        if (printer.places?.includes(place) !== true) continue;
        const last = this.deps.jobs.lastTicket(printer.name, change.table.order.id, place);
        const key = last ?? '';
        if (!tickets.has(key)) tickets.set(key, this.ticketOf(change, place, shown, last, at));
        const ticket = tickets.get(key);
        if (ticket != null && this.queueTicket(printer, change, place, ticket, at)) queued.add(printer.name);
      }
    }
    return [...queued];
  }

  /**
   * Queues a ticket of the order for the place on each of the place's printers, marked as a reprint; none
   * when the order has no lines there.
   */
  queueReprint(reprint: ReprintOrder, place: number, printers: readonly PrinterRecord[]): PrintQueued[] {
    const at = this.deps.clock();
    const menus = this.deps.menus();
    const queued: PrintQueued[] = [];
    if (orderForPlace(reprint.order, place, menus).items.length === 0) return queued;
    for (const printer of printers.filter((candidate) => candidate.places?.includes(place) === true)) {
      const last = this.lastTicket(printer.name, reprint.order.id, place);
      const request = this.request(printer, reprint.order, place, at, menus, {
        previous: null,
        reprint: true,
        cancelled: false,
        tableName: reprint.tableName,
        stationName: last?.stationName ?? '',
      });
      const bytes = this.render(request);
      if (bytes === null) continue;
      const job = { printer: printer.name, kind: 'reprint' as const, orderId: reprint.order.id, place, bytes };
      const jobId = this.deps.jobs.insert({ ...job, created: localTimeText(at) });
      if (jobId !== null) queued.push({ printer: printer.name, jobId });
    }
    return queued;
  }

  /**
   * The bytes of a ticket queued for a change, drawn for `printer` against its ticket before (the same
   * drawing serves every printer of the place); null, and logged, if it cannot be drawn.
   */
  drawTicket(printer: PrinterRecord, job: WaitingPrintJob): Uint8Array | null {
    const { ticket, orderId, place, revision } = job;
    if (ticket === null || orderId === null || place === null || revision === null) return null;
    const before = this.deps.jobs.ticketBefore(printer.name, orderId, place, revision);
    const paperWidth = printer.paperWidth ?? DEFAULT_PAPER_WIDTH;
    const key = `${paperWidth}\n${before ?? ''}\n${ticket}`;
    const kept = this.drawings.get(key);
    if (kept !== undefined) return kept;
    const request = this.storedRequest(printer, place, ticket, before);
    const bytes = request === null ? null : this.render(request);
    if (bytes === null) return null;
    keep(this.drawings, key, bytes, DRAWINGS_KEPT);
    return bytes;
  }

  /** What a stored ticket (and the one before it) print; null for a stored text that cannot be read, which fails. */
  private storedRequest(
    printer: PrinterRecord,
    place: number,
    ticket: string,
    before: string | undefined,
  ): TicketRequest | null {
    try {
      const facts = JSON.parse(ticket) as TicketFacts;
      return this.request(
        printer,
        orderOfSnapshot(facts.order),
        place,
        new Date(facts.at ?? this.deps.clock().getTime()),
        this.deps.menus(),
        {
          previous: before === undefined ? null : orderOfSnapshot((JSON.parse(before) as TicketFacts).order),
          reprint: false,
          cancelled: facts.cancelled ?? false,
          tableName: facts.tableName ?? '',
          stationName: facts.stationName,
        },
      );
    } catch {
      return null;
    }
  }

  /**
   * The ticket of the change for the place, against the printer's last one (`lastText`, as stored): what it
   * shows; null when the change shows the place nothing new.
   */
  private ticketOf(
    change: TicketChange,
    place: number,
    shown: Order,
    lastText: string | undefined,
    at: Date,
  ): ChangeTicket | null {
    const last = lastText === undefined ? undefined : (JSON.parse(lastText) as TicketFacts);
    const snapshot = ticketSnapshotOf(shown);
    const content = ticketContent(snapshot);
    const lastContent =
      lastText === undefined || last === undefined ? null : (this.contents.get(lastText) ?? ticketContent(last.order));
    if (!isWorthATicket(snapshot, content, lastContent, change.cancelled)) return null;
    const facts: TicketFacts = {
      order: snapshot,
      stationName: stationNameOf(change.from) ?? last?.stationName ?? '',
      tableName: change.table.name,
      at: at.getTime(),
      cancelled: change.cancelled,
    };
    const stored = JSON.stringify(facts);
    keep(this.contents, stored, content, CONTENTS_KEPT);
    return { facts: stored, takesBack: change.cancelled || shown.items.length === 0 };
  }

  private queueTicket(printer: PrinterRecord, change: TicketChange, place: number, ticket: ChangeTicket, at: Date) {
    const orderId = change.table.order.id;
    const dueAt = this.dueAt(printer, orderId, place, at, ticket.takesBack);
    const job = { printer: printer.name, kind: 'ticket' as const, orderId, place, revision: change.revision };
    const created = localTimeText(at);
    return this.deps.jobs.insert({ ...job, bytes: DRAWN_WHEN_PRINTED, ticket: ticket.facts, created, dueAt }) !== null;
  }

  /**
   * When a ticket may print: now, unless the printer is a fallback for the place's boards and one of them
   * answers; then after the threshold. What takes paper back (`takesBack`) prints now, as there is paper.
   * A ticket due now brings the order's held-back ones on that printer forward, so they print in order.
   */
  private dueAt(printer: PrinterRecord, orderId: number, place: number, at: Date, takesBack: boolean) {
    if (printer.mode !== 'fallback') return undefined;
    if (!takesBack && this.deps.boardsAnswer(place)) return at.getTime() + this.deps.fallbackAfterMs;
    this.deps.jobs.hurry(printer.name, orderId, place);
    return undefined;
  }

  private request(
    printer: PrinterRecord,
    order: Order,
    place: number,
    at: Date,
    menus: readonly Menu[],
    members: Pick<TicketRequest, 'previous' | 'reprint' | 'cancelled' | 'tableName' | 'stationName'>,
  ): TicketRequest {
    const paperWidth = printer.paperWidth ?? DEFAULT_PAPER_WIDTH;
    return { order, place, menus, paperWidth, at, ...members };
  }

  /** The ticket's bytes; null, and logged, if it cannot be drawn. */
  private render(request: TicketRequest): Uint8Array | null {
    try {
      return this.deps.render(request);
    } catch (error) {
      this.deps.log(
        `ticket of order ${request.order.id} for place ${request.place} not drawn: ${(error as Error).message}`,
      );
      return null;
    }
  }

  private lastTicket(printer: string, orderId: number, place: number): TicketFacts | undefined {
    const text = this.deps.jobs.lastTicket(printer, orderId, place);
    return text === undefined ? undefined : (JSON.parse(text) as TicketFacts);
  }
}

/**
 * Whether the place's lines call for a ticket: the first one with lines; a change of what a ticket shows
 * (a line, its count, option, set choices or memo, where the food goes); a cancel where a ticket was printed.
 * A tick or a change of prices alone prints nothing. `content` and `previous` are the tickets' `ticketContent`.
 */
function isWorthATicket(shown: TicketSnapshot, content: string, previous: string | null, cancelled: boolean): boolean {
  if (cancelled || previous === null) return cancelled ? previous !== null : shown.items.length > 0;
  return content !== previous;
}

/** Keeps `value` under `key` in `kept`, forgetting the oldest beyond `most`. */
function keep<T>(kept: Map<string, T>, key: string, value: T, most: number): void {
  kept.delete(key);
  kept.set(key, value);
  for (const old of kept.keys()) {
    if (kept.size <= most) break;
    kept.delete(old);
  }
}

/** What a ticket shows of an order's lines, as one text to compare. */
function ticketContent(snapshot: TicketSnapshot): string {
  const order = orderOfSnapshot(snapshot);
  const lines = [...linesById(order)].map(([id, line]) => [
    id,
    line.name,
    readNumber(line.count),
    line.option,
    line.selections,
    line.memo,
  ]);
  return JSON.stringify([order.takeout, order.delivery, lines]);
}

/** The name the cashier gave the desk that sent the change, if it is a paired station. */
function stationNameOf(station: Station | undefined): string | undefined {
  return station?.access.kind === 'paired' ? station.access.station.name : undefined;
}
