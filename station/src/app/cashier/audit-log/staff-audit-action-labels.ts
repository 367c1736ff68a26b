import type { STAFF_AUDIT_ACTIONS } from '@kalmir/protocol';

/** How the console names the staff's changes, the approvals and the shifts in the audit log. */
export const STAFF_AUDIT_ACTION_LABELS: Readonly<Record<(typeof STAFF_AUDIT_ACTIONS)[number], string>> = {
  'staff-added': 'Staff member added',
  'staff-changed': 'Staff member changed',
  'staff-removed': 'Staff member removed',
  'staff-settings-set': 'Staff settings set',
  'line-voided': 'Line voided',
  'table-cancelled': 'Table cancelled',
  'discount-approved': 'Discount approved',
  'shift-opened': 'Shift opened',
  'drawer-paid-in': 'Cash paid in',
  'drawer-paid-out': 'Cash paid out',
  'shift-closed': 'Shift closed',
  'shift-report-printed': 'Shift report printed',
};
