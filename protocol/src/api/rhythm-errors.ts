import { MAX_BILL_PARTS } from './bill-api.js';

/** The refusals of the service's rhythm: a bill split by seat. */
export const rhythmErrors = {
  'too-many-seats': {
    status: 400,
    message: (seats: number) =>
      `The lines are for ${seats} seats (with the table's), more than ${MAX_BILL_PARTS} parts.`,
  },
} as const;
