import { EnumCSPacket, readNumber, type SendAnswer, type StationPacket, type Table } from '@kalmir/protocol';

import { newSendId } from './draft-keys';

/** A cancel that waits for the hub: the order it names, its id, and the revision the hub stored it at. */
interface Cancelling {
  orderId: number;
  sendId?: string;
  storedAt?: number;
}

/** What a cancel tells the hub: the order it cancels and, to a hub that answers sends, its id. */
export interface CancelNaming {
  orderId: number;
  sendId?: string;
}

/** The cancels this desk sent that wait for the hub, one per table; their tables' drafts wait with them. */
export class DeskCancels {
  private readonly waiting = new Map<number, Cancelling>();

  constructor(
    /** Sends a waiting cancel again, under its id. */
    private readonly resend: (packet: StationPacket) => void,
  ) {}

  /** A cancel of the table that names `orderId`, and itself when the hub answers sends. */
  start(tableId: number, orderId: number, named: boolean): CancelNaming {
    const cancel = named ? { orderId, sendId: newSendId() } : { orderId };
    this.waiting.set(tableId, { ...cancel });
    return cancel;
  }

  forget(tableId: number): void {
    this.waiting.delete(tableId);
  }

  /** The answer's outcome when it answers the table's cancel; a refusal ends the cancel. */
  answer(answer: SendAnswer): SendAnswer['outcome'] | undefined {
    const id = readNumber(answer.tableId);
    const cancel = this.waiting.get(id);
    if (cancel === undefined || cancel.sendId !== answer.sendId) return undefined;
    if (answer.outcome === 'stored') cancel.storedAt = answer.revision;
    else this.waiting.delete(id);
    return answer.outcome;
  }

  /**
   * Whether the hub's copy answers this desk's cancel of the table. From a hub that answers sends: it is at
   * the revision the hub stored the cancel at; a full state after the link came back may follow a lost
   * answer, so the cancel goes again with its id and the hub cancels once. From a hub that does not: the
   * named order is gone from it, or the hub had none to cancel and pushed the table back; a full state that
   * still holds the order is no answer (the cancel was lost with the link, the waiter may cancel again).
   */
  answeredBy(pushed: Table, isPush: boolean): boolean {
    const id = readNumber(pushed.id);
    const cancel = this.waiting.get(id);
    if (cancel === undefined) return false;
    const { orderId, sendId, storedAt } = cancel;
    if (sendId !== undefined) {
      if (!isPush && storedAt === undefined)
        this.resend({ id: EnumCSPacket.cancelTable, tableId: id, orderId, sendId });
      return storedAt !== undefined && readNumber(pushed.revision) >= storedAt;
    }
    const answered = readNumber(pushed.orderId) !== orderId || (isPush && orderId === 0);
    if (answered || !isPush) this.waiting.delete(id);
    return answered;
  }
}
