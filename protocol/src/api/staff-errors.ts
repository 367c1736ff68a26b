import { STAFF_REFUSAL_TEXTS } from '../staff.js';

/** The refusals of the staff, their settings, the shifts and the drawer. */
export const staffErrors = {
  'bad-staff': { status: 400, message: (why: string) => `The member of staff was not saved: ${why}` },
  'unknown-staff': { status: 404, message: (staffId: number) => `There is no member of staff ${staffId}.` },
  'staff-name-taken': { status: 409, message: (name: string) => `There is a member of staff named ${name} already.` },
  'bad-staff-settings': { status: 400, message: (why: string) => `The staff settings were not saved: ${why}` },
  'approval-needed': {
    status: 403,
    message: 'Manager approval: a manager must enter their PIN for this.',
  },
  'approval-refused': {
    status: 403,
    message: (why: keyof typeof STAFF_REFUSAL_TEXTS) => `Manager approval refused: ${STAFF_REFUSAL_TEXTS[why]}`,
  },
  'shift-open': { status: 409, message: 'A shift is open already: close it before opening another.' },
  'no-shift': { status: 409, message: 'No shift is open: open one with its opening cash first.' },
  'unknown-shift': { status: 404, message: (shiftId: number) => `There is no shift ${shiftId}.` },
  'bad-cash': { status: 400, message: (why: string) => `Nothing was saved: ${why}` },
  'pay-out-too-large': {
    status: 409,
    message: (drawer: string) => `The drawer holds only ${drawer}: a pay-out cannot take more.`,
  },
  'bad-tip': { status: 400, message: 'A tip is an amount of money in ringgit, 0 or more.' },
} as const;
