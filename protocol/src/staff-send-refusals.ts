/**
 * Why the staff's check refused a desk's send: nobody is signed in on that desk while desks ask for a PIN,
 * the send names another member of staff than the one signed in there, or the change needs a manager's
 * approval that it did not carry, or carried with a PIN that does not approve.
 */
export const STAFF_SEND_REFUSAL_REASONS = [
  'not-signed-in',
  'staff-mismatch',
  'approval-needed',
  'approval-refused',
] as const;
export type StaffSendRefusalReason = (typeof STAFF_SEND_REFUSAL_REASONS)[number];

/** The staff's reason in a send answer; one this reader does not know is read as none. */
export function readStaffSendRefusal(value: unknown): StaffSendRefusalReason | undefined {
  return (STAFF_SEND_REFUSAL_REASONS as readonly unknown[]).includes(value)
    ? (value as StaffSendRefusalReason)
    : undefined;
}
