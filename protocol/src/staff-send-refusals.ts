/**
 * Why the hub refused a desk's send while desks ask for a PIN: nobody is signed in on that desk, the send
 * names another member of staff than the one signed in there, or the change needs a manager's approval
 * that it did not carry or whose PIN was wrong. `detail` says it in words for the desk to show.
 */
export const STAFF_SEND_REFUSAL_REASONS = [
  'not-signed-in',
  'staff-mismatch',
  'approval-needed',
  'approval-refused',
] as const;
