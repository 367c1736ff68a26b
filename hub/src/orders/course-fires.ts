import {
  EnumSCPacket,
  encodePacket,
  isHeldLine,
  type FireAnswer,
  type FireCourseRequest,
  type FireRefusal,
  type Table,
} from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';
import type { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';
import { localTimeText } from './local-time-text.js';

/** Who asked for a change the hub makes to a table, when, and (for a fire) which course it fires. */
export interface HubChange {
  from?: Station;
  /** The change's time, which its lines' times count from; now when absent. */
  at?: string;
  firedCourse?: number;
}

/** How the fires store what they change: as the hub stores its own change of a table (OrderHub.storeHubChange). */
export type StoreHubChange = (stored: Table, changed: Table, how: HubChange) => Table;

/**
 * A desk's fire of a held course: the course's held lines get their fire time, which brings them to their
 * places' boards (and printers) now. The desk that fired hears the answer; a fire that names no held line of
 * the course, or an order no longer on its table, changes nothing and is logged.
 */
export class CourseFires {
  constructor(
    private readonly store: HubStore,
    private readonly stations: StationRegistry,
    private readonly storeHubChange: StoreHubChange,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date,
  ) {}

  fire(request: FireCourseRequest, from: Station): void {
    const { tableId, orderId, course } = request;
    const about = `fireCourse ${course} of order ${orderId} on table ${tableId}`;
    const table = this.store.readTable(tableId);
    if (table === undefined || table.orderId === 0 || table.orderId !== orderId) {
      this.refuse(about, request, 'order-gone', from);
      return;
    }
    const firing = (line: Table['order']['items'][number]) => isHeldLine(line) && line.course === course;
    if (!table.order.items.some(firing)) {
      this.refuse(about, request, 'no-held-lines', from);
      return;
    }
    const firedAt = localTimeText(this.clock());
    const items = table.order.items.map((line) => (firing(line) ? { ...line, firedAt } : line));
    this.answer(from, { tableId, orderId, course, fired: true, firedAt });
    this.storeHubChange(
      table,
      { ...table, order: { ...table.order, items } },
      { from, at: firedAt, firedCourse: course },
    );
    this.log(`course ${course} of order ${orderId} fired`);
  }

  private refuse(about: string, request: FireCourseRequest, reason: FireRefusal, to: Station): void {
    this.log(`${to.address}: ${about}: ${reason}, ignored`);
    const { tableId, orderId, course } = request;
    this.answer(to, { tableId, orderId, course, fired: false, reason });
  }

  private answer(to: Station, answer: FireAnswer): void {
    this.stations.send(to, encodePacket({ id: EnumSCPacket.fireAnswer, answer }));
  }
}
