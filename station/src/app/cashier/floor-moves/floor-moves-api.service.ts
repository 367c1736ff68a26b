import { Injectable, inject } from '@angular/core';
import {
  DATABASE_BACKUP_PATH,
  LAST_BACKUP_PATH,
  refundsPath,
  reopenOrderPath,
  tableMovePath,
  type DatabaseRestoreReply,
  type LastBackupReply,
  type RefundReply,
  type RefundRequest,
  type StaffApproval,
  type TableMove,
  type TableReply,
  type TablesMovedReply,
} from '@kalmir/protocol';
import { CashierApiService } from '../cashier-api.service';
import type { CashierResult } from '../cashier-refusal';
import { isRecord } from '../reply-guards';

function isTablesMoved(value: unknown): value is TablesMovedReply {
  return isRecord(value) && isRecord(value['from']) && isRecord(value['to']);
}

function isTableReply(value: unknown): value is TableReply {
  return isRecord(value) && isRecord(value['table']);
}

function isRefundReply(value: unknown): value is RefundReply {
  return isRecord(value) && isRecord(value['refund']) && typeof value['refundable'] === 'number';
}

function isRestoreReply(value: unknown): value is DatabaseRestoreReply {
  return isRecord(value) && typeof value['orders'] === 'number' && typeof value['previousStateFile'] === 'string';
}

function isLastBackup(value: unknown): value is LastBackupReply {
  return isRecord(value) && (value['last'] === null || isRecord(value['last']));
}

/** The console's requests for moving tables, reopening and refunding orders, and the whole database's backup. */
@Injectable({ providedIn: 'root' })
export class FloorMovesApiService {
  private readonly api = inject(CashierApiService);

  /** Moves the order of `move.fromTableId` (or its chosen lines) to another table, or merges it there. */
  moveTable(move: TableMove): Promise<CashierResult<TablesMovedReply>> {
    const { fromTableId, ...body } = move;
    return this.api.call('POST', tableMovePath(fromTableId), body, isTablesMoved);
  }

  /**
   * Puts a closed order back on its table, or on `tableId`; `approval`, a manager's PIN, while desks ask for
   * a PIN.
   */
  reopen(orderId: number, tableId?: number, approval?: StaffApproval): Promise<CashierResult<TableReply>> {
    const body = { ...(tableId !== undefined && { tableId }), ...(approval !== undefined && { approval }) };
    return this.api.call('POST', reopenOrderPath(orderId), body, isTableReply);
  }

  /** Records a refund; `approval`, a manager's PIN, while desks ask for a PIN. */
  refund(orderId: number, request: RefundRequest, approval?: StaffApproval): Promise<CashierResult<RefundReply>> {
    const body = approval === undefined ? request : { ...request, approval };
    return this.api.call('POST', refundsPath(orderId), body, isRefundReply);
  }

  downloadDatabase(): Promise<CashierResult<Blob>> {
    return this.api.download(DATABASE_BACKUP_PATH);
  }

  restoreDatabase(file: Blob): Promise<CashierResult<DatabaseRestoreReply>> {
    return this.api.call('POST', DATABASE_BACKUP_PATH, file, isRestoreReply);
  }

  lastBackup(): Promise<CashierResult<LastBackupReply>> {
    return this.api.call('GET', LAST_BACKUP_PATH, undefined, isLastBackup);
  }
}
