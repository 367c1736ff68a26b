import { initialSchema } from './001-initial-schema.js';
import { pairedStationsSchema } from './002-paired-stations.js';
import { revisionsAndLineKeys } from './003-revisions-and-line-keys.js';
import { placesShownSchema } from './004-places-shown.js';
import { orderGuestsAndTax } from './005-order-guests-and-tax.js';
import { paymentsSchema } from './006-payments.js';
import { auditLogSchema } from './007-audit-log.js';
import { menuRevisions } from './008-menu-revisions.js';
import { kitchenTimesSchema } from './009-kitchen-times.js';
import { paidCardsSchema } from './010-paid-cards.js';
import { auditStationNote } from './011-audit-station-note.js';
import { consoleSessionsSchema } from './012-console-sessions.js';
import { sendAnswersSchema } from './013-send-answers.js';
import { printersSchema } from './014-printers.js';
import { printJobsSchema } from './015-print-jobs.js';
import { refundsSchema } from './016-refunds.js';
import { staffAndShiftsSchema } from './017-staff-and-shifts.js';
import { servedOrdersSchema } from './020-served-orders.js';
import { courseFireTimes } from './021-course-fire-times.js';

/** The schema steps in the order they are applied; a database at version N has run the first N. */
export const migrations: readonly string[] = [
  initialSchema,
  pairedStationsSchema,
  revisionsAndLineKeys,
  placesShownSchema,
  orderGuestsAndTax,
  paymentsSchema,
  auditLogSchema,
  menuRevisions,
  kitchenTimesSchema,
  paidCardsSchema,
  auditStationNote,
  consoleSessionsSchema,
  sendAnswersSchema,
  printersSchema,
  printJobsSchema,
  refundsSchema,
  staffAndShiftsSchema,
  servedOrdersSchema,
  courseFireTimes,
];
