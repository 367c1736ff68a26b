import type { StaffRefusal } from './desk-change-guard.js';
import { EnumSCPacket, encodePacket, type SendAnswer, type SendRefusalReason } from '@kalmir/protocol';
import type { SendAnswerStore, StoredSend } from '../storage/send-answer-store.js';
import type { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';

/** A desk's send that named itself: the station it came from and the id it named. */
export interface DeskSend {
  station: Station;
  sendId: string;
}

/** The send a packet names, if it came from a station and carried an id; otherwise it is answered as before. */
export function deskSendOf(station: Station | undefined, sendId: string | undefined): DeskSend | undefined {
  return station === undefined || sendId === undefined ? undefined : { station, sendId };
}

/**
 * Whose sends an id belongs to: a paired station by its id, which stays across its reconnections; any other
 * by the address it connects from.
 */
function senderOf({ station }: DeskSend): string {
  return station.access.kind === 'paired' ? `station:${station.access.station.id}` : `address:${station.address}`;
}

/**
 * Each named send's one answer to its desk, and the memory that stores a repeated send once. The answer goes
 * before the table's push, so the desk knows the push at that revision as its own.
 */
export class SendAnswers {
  constructor(
    private readonly store: SendAnswerStore,
    private readonly stations: Pick<StationRegistry, 'send'>,
  ) {}

  /** What the hub stored for this send before, if the desk sends it again. */
  repeated(send: DeskSend | undefined): StoredSend | undefined {
    return send === undefined ? undefined : this.store.read(senderOf(send), send.sendId);
  }

  /** Remembers, in the caller's transaction, the revision the send was stored at. */
  remember(send: DeskSend | undefined, stored: StoredSend): void {
    if (send !== undefined) this.store.remember(senderOf(send), send.sendId, stored);
  }

  stored(send: DeskSend | undefined, { tableId, revision }: StoredSend): void {
    if (send !== undefined) this.answer(send, { sendId: send.sendId, tableId, outcome: 'stored', revision });
  }

  refused(
    send: DeskSend | undefined,
    tableId: number,
    reason: SendRefusalReason,
    detail?: string,
    outOfStock?: number[],
  ): void {
    if (send === undefined) return;
    const answer: SendAnswer = { sendId: send.sendId, tableId, outcome: 'refused', reason };
    if (detail !== undefined) answer.detail = detail;
    if (outOfStock !== undefined) answer.outOfStock = outOfStock;
    this.answer(send, answer);
  }

  /** A send the staff's check refused: answered as one that failed the checks, with the staff's reason. */
  refusedByStaff(send: DeskSend | undefined, tableId: number, refusal: StaffRefusal): void {
    if (send === undefined) return;
    const { reason: staffReason, detail } = refusal;
    this.answer(send, {
      sendId: send.sendId,
      tableId,
      outcome: 'refused',
      reason: 'invalid-table',
      detail,
      staffReason,
    });
  }

  private answer({ station }: DeskSend, answer: SendAnswer): void {
    this.stations.send(station, encodePacket({ id: EnumSCPacket.sendAnswer, answer }));
  }
}
