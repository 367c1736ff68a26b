/*
 * Sends the requests about staff members and staff settings through CashierApiService.call,
 * pairing each with a guard that checks the outer shape of the reply. Adding and changing give
 * back a single member, the list an array, and reading or saving the settings the settings record.
 * No list is kept here, so callers update their own copy from each reply.
 */
import { Injectable, inject } from '@angular/core';
import {
  STAFF_PATH,
  STAFF_SETTINGS_PATH,
  staffMemberPath,
  type NewStaffRequest,
  type StaffChangeRequest,
  type StaffListReply,
  type StaffReply,
  type StaffSettings,
  type StaffSettingsReply,
} from '@kalmir/protocol';
import { CashierApiService } from '../cashier-api.service';
import type { CashierResult } from '../cashier-refusal';
import { isAnything, isRecord } from '../reply-guards';

function isStaffList(value: unknown): value is StaffListReply {
  // Staff is an array here but a single record in isStaffReply, though both replies use the same
  // key; the entries themselves are not checked.
  return isRecord(value) && Array.isArray(value['staff']);
}

function isStaffReply(value: unknown): value is StaffReply {
  return isRecord(value) && isRecord(value['staff']);
}

function isSettingsReply(value: unknown): value is StaffSettingsReply {
  return isRecord(value) && isRecord(value['settings']);
}

/** The console's requests for the staff and their settings; a PIN goes to the hub and never comes back. */
@Injectable({ providedIn: 'root' })
export class StaffApiService {
  private readonly api = inject(CashierApiService);

  list(): Promise<CashierResult<StaffListReply>> {
    return this.api.call('GET', STAFF_PATH, undefined, isStaffList);
  }

  add(request: NewStaffRequest): Promise<CashierResult<StaffReply>> {
    return this.api.call('POST', STAFF_PATH, request, isStaffReply);
  }

  change(staffId: number, change: StaffChangeRequest): Promise<CashierResult<StaffReply>> {
    return this.api.call('PATCH', staffMemberPath(staffId), change, isStaffReply);
  }

  remove(staffId: number): Promise<CashierResult<unknown>> {
    // A removal has no member to give back, so any reply body is accepted, an empty one included.
    return this.api.call('DELETE', staffMemberPath(staffId), undefined, isAnything);
  }

  settings(): Promise<CashierResult<StaffSettingsReply>> {
    return this.api.call('GET', STAFF_SETTINGS_PATH, undefined, isSettingsReply);
  }

  /**
   * Sends the settings as one whole with PUT, unlike a member's change, which goes as a PATCH.
   */
  setSettings(settings: StaffSettings): Promise<CashierResult<StaffSettingsReply>> {
    return this.api.call('PUT', STAFF_SETTINGS_PATH, settings, isSettingsReply);
  }
}
