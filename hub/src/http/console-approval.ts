import { APPROVAL_MEMBER, apiError, readStaffApproval, type StaffMember } from '@kalmir/protocol';
import { stationOwnerOf } from '../stations/station-access.js';
import type { ApiCall } from './api-call.js';
import { sendApiError } from './send-api-error.js';

/**
 * A manager's approval of a console change that needs one while desks ask for a PIN (reopening a paid
 * order, a refund): the body's `approval` member, checked like a desk's. Undefined once the request was refused;
 * null when no approval is needed and none was given.
 */
export function consoleApproval(call: ApiCall, members: Record<string, unknown>): StaffMember | null | undefined {
  const given = members[APPROVAL_MEMBER];
  const { roster } = call.context.staff;
  if (given === undefined) {
    if (!roster.settings().pinsRequired) return null;
    sendApiError(call.res, apiError('approval-needed'));
    return undefined;
  }
  const approval = readStaffApproval(given);
  if (!approval.ok) {
    sendApiError(call.res, apiError('approval-refused', 'wrong-pin'));
    return undefined;
  }
  const { staffId, pin } = approval.value;
  const check = roster.checkManager(staffId, pin, stationOwnerOf(call.address, { kind: 'unpaired' }));
  if (!check.ok) {
    sendApiError(call.res, apiError('approval-refused', check.reason));
    return undefined;
  }
  return check.member;
}
