import type { EnumCSPacket, EnumSCPacket } from './codes.js';
import type { CookedNotice, HallSnapshot, KitchenSnapshot, Menu, Order, Table } from './records.js';
import type { BoardSettings, BumpedList, BumpedListRequest, OrderPlaceNotice } from './kitchen-notices.js';
import type { PlacesShownChanges, ShownManyNotice } from './shown-batches.js';
import type { BoardsNotice, ShownNotice } from './shown-notice.js';
import type { OrderLeaveReason } from './order-leave-reason.js';
import type { NotPairedNotice, PairedNotice, PairingRequest } from './station-pairing.js';
import type { SendAnswer } from './send-answer.js';
import type { StartupRefusal } from './startup-refusal.js';
import type { PrinterStatesNotice } from './printers.js';
import type { StockChange } from './stock-change.js';
import type { TableMoveAnswer, TableMoveRequest } from './table-moves.js';
import type { FireAnswer, FireCourseRequest } from './rhythm/course-fire.js';
import type { ExpoOrders, ServeStates, ServedNotice } from './rhythm/expo.js';

/** The rhythm's packets from a station (courses fired, allergies seen, orders served), its payload decoded. */
type RhythmStationPacket =
  | { id: typeof EnumCSPacket.fireCourse; fire: FireCourseRequest }
  | { id: typeof EnumCSPacket.allergySeen; notice: OrderPlaceNotice }
  | { id: typeof EnumCSPacket.served; notice: ServedNotice };

/** The rhythm's packets from the hub (fire answers, the expo's orders, the desks' serve states). */
type RhythmHubPacket =
  | { id: typeof EnumSCPacket.fireAnswer; answer: FireAnswer }
  | { id: typeof EnumSCPacket.expoOrders; expo: ExpoOrders }
  | { id: typeof EnumSCPacket.serveStates; states: ServeStates };
import type { StaffApproval, StaffDeskSettings, StaffSessionNotice, StaffSignIn } from './staff.js';

/** A packet from a station to the hub, its payload decoded. */
export type StationPacket =
  | RhythmStationPacket
  /** `sendId`: the desk names this send, and the hub answers it (sendAnswer) as well as pushing the table. */
  | ({ id: typeof EnumCSPacket.syncTable; table: Table; sendId?: string } & StaffEnvelope)
  /**
   * `console`: the cashier's console joins as a hall desk and says so, for the hub's count of stations.
   * `paidCards`: a board that keeps a paid order's card until the cook bumps it, so its full state may hold them.
   * `allergies`: a board that shows allergy bands and sends allergySeen, so the hub holds its bumps to them.
   * `serveStates`: a desk that shows "Ready to serve", so the hub sends it serveStates.
   * `staff`: a desk that signs staff in, which the hub then sends the staff settings (staffSettings) as well.
   */
  | {
      id: typeof EnumCSPacket.startup;
      place: number;
      console?: boolean;
      paidCards?: boolean;
      allergies?: boolean;
      serveStates?: boolean;
      staff?: boolean;
    }
  | { id: typeof EnumCSPacket.cooked; notice: CookedNotice }
  /**
   * `orderId`: the order the desk means to cancel, as its copy of the table holds it (0 for a free table);
   * the hub then cancels only if that order is still on the table. Without it, whatever order is there.
   * `sendId`: as for syncTable.
   */
  | ({ id: typeof EnumCSPacket.cancelTable; tableId: number; orderId?: number; sendId?: string } & StaffEnvelope)
  | { id: typeof EnumCSPacket.pair; request: PairingRequest }
  | { id: typeof EnumCSPacket.shown; notice: ShownNotice }
  | { id: typeof EnumCSPacket.bumped; notice: OrderPlaceNotice }
  | { id: typeof EnumCSPacket.recall; notice: OrderPlaceNotice }
  | { id: typeof EnumCSPacket.bumpedList; request: BumpedListRequest }
  | { id: typeof EnumCSPacket.shownMany; notice: ShownManyNotice }
  | { id: typeof EnumCSPacket.reprint; notice: OrderPlaceNotice }
  | { id: typeof EnumCSPacket.moveTable; move: TableMoveRequest }
  | { id: typeof EnumCSPacket.setStock; change: StockChange }
  | { id: typeof EnumCSPacket.signIn; signIn: StaffSignIn }
  | { id: typeof EnumCSPacket.signOut };

/**
 * What a desk's change may add to its envelope: `staffId`, the member of staff signed in on it, and
 * `approval`, a manager's PIN for a change that needs one. Both are absent from desks that know no staff.
 */
export interface StaffEnvelope {
  staffId?: number;
  approval?: StaffApproval;
}

/** A packet from the hub to a station, its payload decoded. */
export type HubPacket =
  | RhythmHubPacket
  | { id: typeof EnumSCPacket.syncTables; snapshot: HallSnapshot }
  | { id: typeof EnumSCPacket.syncTable; table: Table }
  | { id: typeof EnumSCPacket.resetTable }
  | { id: typeof EnumSCPacket.syncOrder; order: Order }
  | { id: typeof EnumSCPacket.syncOrders; snapshot: KitchenSnapshot }
  /** `reason`: why the order left, for a board that tells a cancel from a payment; absent from older hubs. */
  | { id: typeof EnumSCPacket.deleteOrder; orderId: number; reason?: OrderLeaveReason }
  | { id: typeof EnumSCPacket.cooked; notice: CookedNotice }
  | { id: typeof EnumSCPacket.updateMenus; menus: Menu[] | null }
  | { id: typeof EnumSCPacket.notPaired; notice: NotPairedNotice }
  | { id: typeof EnumSCPacket.paired; notice: PairedNotice }
  | { id: typeof EnumSCPacket.boards; notice: BoardsNotice }
  | { id: typeof EnumSCPacket.boardSettings; settings: BoardSettings }
  | { id: typeof EnumSCPacket.bumpedList; list: BumpedList }
  | { id: typeof EnumSCPacket.bumpedElsewhere; notice: OrderPlaceNotice }
  | { id: typeof EnumSCPacket.placesShownChanges; changes: PlacesShownChanges }
  | { id: typeof EnumSCPacket.startupRefused; refusal: StartupRefusal }
  | { id: typeof EnumSCPacket.sendAnswer; answer: SendAnswer }
  | { id: typeof EnumSCPacket.printerStates; notice: PrinterStatesNotice }
  | { id: typeof EnumSCPacket.tableMoveAnswer; answer: TableMoveAnswer }
  | { id: typeof EnumSCPacket.staffSession; notice: StaffSessionNotice }
  | { id: typeof EnumSCPacket.staffSettings; settings: StaffDeskSettings };

/**
 * A read packet, or why the frame was not understood. `dropped` gives the reason for each record of a
 * snapshot that could not be read and was left out, for the reader's log.
 */
export type ReadResult<T> = { ok: true; packet: T; dropped?: string[] } | { ok: false; reason: string };
