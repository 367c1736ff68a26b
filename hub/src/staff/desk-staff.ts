import {
  EnumPlace,
  EnumSCPacket,
  STAFF_REFUSAL_TEXTS,
  encodePacket,
  type StaffEnvelope,
  type StaffMember,
  type StaffSessionNotice,
  type StaffSignIn,
  type Table,
} from '@kalmir/protocol';
import type { DeskChangeGuard, DeskGuardVerdict } from '../orders/desk-change-guard.js';
import { localTimeText } from '../orders/local-time-text.js';
import { stationNameOf } from '../orders/board-stock.js';
import { stationOwnerOf } from '../stations/station-access.js';
import type { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';
import type { AuditLogStore } from '../storage/audit-log-store.js';
import type { KitchenStore } from '../storage/kitchen-store.js';
import { approvalNeedText, approvalNeeds, type ApprovalNeed } from './approval-needs.js';
import { withStaffMarks } from './staff-marks.js';
import type { StaffRoster } from './staff-roster.js';

/** Who a desk's change comes from: the member of staff signed in on it and the manager who approved it. */
interface DeskActor {
  staff: StaffMember | null;
  approver: StaffMember | null;
}

/** A desk's change let through to the hub with its guard, or refused before the hub looks at it. */
export type DeskGate =
  { ok: true; guard: DeskChangeGuard } | { ok: false; verdict: Extract<DeskGuardVerdict, { ok: false }> };

/**
 * The staff on the desks: who is signed in on each connection, their sign-ins and sign-outs, and the check
 * of every change a desk sends against that session (the member the frame names is never taken on trust).
 */
export class DeskStaff {
  private readonly sessions = new WeakMap<Station, StaffMember>();
  /** The desks that asked for the staff settings in their startup; the others never hear of staff. */
  private readonly signingDesks = new WeakSet<Station>();

  constructor(
    private readonly roster: StaffRoster,
    private readonly lineTimes: Pick<KitchenStore, 'readLineTimes'>,
    private readonly auditLog: AuditLogStore,
    private readonly stations: Pick<StationRegistry, 'send' | 'all'>,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Signs a member in on the station (switching from whoever was), or tells it why not. */
  signIn(station: Station, { staffId, pin }: StaffSignIn): void {
    const check = this.roster.check(staffId, pin, stationOwnerOf(station.address, station.access));
    if (!check.ok) {
      this.log(`${station.address}: sign-in of staff ${staffId} refused: ${check.reason}`);
      const { reason, retryAfterSeconds } = check;
      this.tell(station, { outcome: 'refused', reason, ...(retryAfterSeconds !== undefined && { retryAfterSeconds }) });
      return;
    }
    this.sessions.set(station, check.member);
    this.tell(station, { outcome: 'signed-in', staff: check.member });
  }

  signOut(station: Station): void {
    this.sessions.delete(station);
    this.tell(station, { outcome: 'signed-out' });
  }

  /** A desk that signs staff in joined: it gets the staff settings and the staff to choose from. */
  joined(station: Station): void {
    this.signingDesks.add(station);
    this.stations.send(station, this.settingsFrame());
  }

  /** After a change of the staff or their settings: every desk that signs staff in hears of it. */
  pushSettings(): void {
    const frame = this.settingsFrame();
    for (const station of this.stations.all()) {
      if (station.place === EnumPlace.server && this.signingDesks.has(station)) this.stations.send(station, frame);
    }
  }

  /**
   * Checks the staff members of a desk's change against the station's session: the member it names must be
   * the one signed in there (while desks ask for a PIN it must name one), and an approval must carry a
   * manager's right PIN.
   */
  gate(station: Station, envelope: StaffEnvelope): DeskGate {
    const { pinsRequired, discountApprovalPercent } = this.roster.settings();
    const session = this.sessions.get(station);
    const current = session === undefined ? undefined : this.roster.find(session.id);
    if (envelope.staffId !== undefined && (current === undefined || current.id !== envelope.staffId)) {
      const named = this.roster.find(envelope.staffId)?.name ?? `staff ${envelope.staffId}`;
      return refused('staff-mismatch', `${named} is not signed in on this desk: sign in with your PIN.`);
    }
    if (pinsRequired && (envelope.staffId === undefined || current === undefined)) {
      return refused('not-signed-in', 'Sign in with your PIN first.');
    }
    let approver: StaffMember | null = null;
    if (envelope.approval !== undefined) {
      const { staffId, pin } = envelope.approval;
      const check = this.roster.checkManager(staffId, pin, stationOwnerOf(station.address, station.access));
      if (!check.ok) return refused('approval-refused', `Manager approval: ${STAFF_REFUSAL_TEXTS[check.reason]}`);
      approver = check.member;
    }
    const actor = { staff: envelope.staffId === undefined ? null : (current ?? null), approver };
    return { ok: true, guard: this.guardFor(station, actor, pinsRequired, discountApprovalPercent) };
  }

  private guardFor(
    station: Station,
    actor: DeskActor,
    pinsRequired: boolean,
    discountPercent: number,
  ): DeskChangeGuard {
    const mark = actor.staff === null ? null : { staffId: actor.staff.id, name: actor.staff.name };
    return {
      judgeTable: (stored, merged) => {
        const shown = new Set(
          stored.orderId === 0
            ? []
            : this.lineTimes
                .readLineTimes(stored.orderId)
                .filter((line) => line.shownAt !== null)
                .map((line) => line.lineKey),
        );
        const needs = approvalNeeds(stored, merged, shown, discountPercent);
        if (pinsRequired && needs.length > 0 && actor.approver === null) {
          return refused('approval-needed', `Manager approval: ${needs.map(approvalNeedText).join(', ')}.`).verdict;
        }
        return {
          ok: true,
          table: withStaffMarks(stored, merged, mark),
          stored: () => {
            for (const need of needs) this.recordNeed(station, actor, stored, need);
          },
        };
      },
      judgeCancel: (table) => {
        if (pinsRequired && actor.approver === null) {
          return refused('approval-needed', 'Manager approval: cancelling a sent table.').verdict;
        }
        return {
          ok: true,
          table,
          stored: () => this.record(station, actor, 'table-cancelled', { tableId: table.id, orderId: table.orderId }),
        };
      },
    };
  }

  private recordNeed(station: Station, actor: DeskActor, stored: Table, need: ApprovalNeed): void {
    const about = { tableId: stored.id, orderId: stored.orderId };
    if (need.kind === 'void') {
      const { name, from, to } = need;
      this.record(station, actor, 'line-voided', { ...about, name, from, to });
    } else {
      this.record(station, actor, 'discount-approved', { ...about, amountDis: need.amountDis, percent: need.percent });
    }
  }

  private record(
    station: Station,
    actor: DeskActor,
    action: 'line-voided' | 'table-cancelled' | 'discount-approved',
    details: Record<string, unknown>,
  ): void {
    this.auditLog.record({
      at: localTimeText(this.clock()),
      stationName: stationNameOf(station),
      staffName: actor.staff?.name,
      action,
      details: { ...details, ...(actor.approver !== null && { approvedBy: actor.approver.name }) },
    });
  }

  private tell(station: Station, notice: StaffSessionNotice): void {
    this.stations.send(station, encodePacket({ id: EnumSCPacket.staffSession, notice }));
  }

  private settingsFrame(): string {
    const { pinsRequired, idleSeconds } = this.roster.settings();
    const settings = { pinsRequired, idleSeconds, staff: this.roster.list() };
    return encodePacket({ id: EnumSCPacket.staffSettings, settings });
  }
}

function refused(reason: 'not-signed-in' | 'staff-mismatch' | 'approval-needed' | 'approval-refused', detail: string) {
  return { ok: false as const, verdict: { ok: false as const, reason, detail } };
}
