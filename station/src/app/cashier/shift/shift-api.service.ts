/*
 * Sends the requests about the cashier's shift through CashierApiService.call, each with a method,
 * a path, a body and a guard for the reply. Replies about the shift must pass isCurrentShift and
 * those carrying a report isReport, while printing takes any reply. No shift or report is kept
 * here: callers hold what they receive and handle a refusal from the CashierResult.
 */
import { Injectable, inject } from '@angular/core';
import {
  CLOSE_SHIFT_PATH,
  CURRENT_SHIFT_PATH,
  DRAWER_MOVES_PATH,
  SHIFTS_PATH,
  X_REPORT_PATH,
  shiftReportPath,
  type CashCount,
  type CurrentShiftReply,
  type DrawerMoveRequest,
  type ShiftReportReply,
} from '@kalmir/protocol';
import { CashierApiService } from '../cashier-api.service';
import type { CashierResult } from '../cashier-refusal';
import { isAnything, isRecord } from '../reply-guards';

function isCurrentShift(value: unknown): value is CurrentShiftReply {
  // A null shift is a valid reply, meaning none is open; a missing one is undefined and fails.
  return isRecord(value) && (value['shift'] === null || isRecord(value['shift']));
}

function isReport(value: unknown): value is ShiftReportReply {
  // Checks down to the drawer but not its amounts, so a report without a drawer is turned down
  // here.
  return isRecord(value) && isRecord(value['report']) && isRecord(value['report']['drawer']);
}

/** The console's requests for the cashier's shift, its drawer and its X and Z reports. */
@Injectable({ providedIn: 'root' })
export class ShiftApiService {
  private readonly api = inject(CashierApiService);

  current(): Promise<CashierResult<CurrentShiftReply>> {
    return this.api.call('GET', CURRENT_SHIFT_PATH, undefined, isCurrentShift);
  }

  open(openingCash: number): Promise<CashierResult<CurrentShiftReply>> {
    return this.api.call('POST', SHIFTS_PATH, { openingCash }, isCurrentShift);
  }

  moveCash(move: DrawerMoveRequest): Promise<CashierResult<CurrentShiftReply>> {
    return this.api.call('POST', DRAWER_MOVES_PATH, move, isCurrentShift);
  }

  close(count: CashCount): Promise<CashierResult<ShiftReportReply>> {
    return this.api.call('POST', CLOSE_SHIFT_PATH, { count }, isReport);
  }

  xReport(): Promise<CashierResult<ShiftReportReply>> {
    return this.api.call('GET', X_REPORT_PATH, undefined, isReport);
  }

  /** Sends shift `shiftId`'s report to the printer that prints bills. */
  printReport(shiftId: number): Promise<CashierResult<unknown>> {
    return this.api.call('POST', `${shiftReportPath(shiftId)}/print`, {}, isAnything);
  }
}
