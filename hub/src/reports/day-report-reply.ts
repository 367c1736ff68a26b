import type { DayRefunds, DayReport, DayReportReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import type { HubStore } from '../storage/hub-store.js';
import { computeDayReport } from './day-report.js';

const DAY_FORMAT = 'YYYY-MM-DD';
/** The same weekday of the week before. */
const DAYS_BEFORE_FOR_COMPARISON = 7;

/**
 * The report of `day` (a calendar day) and of the same weekday a week before, for comparison; with each
 * day's refunds on their own line where `refundsOf` reads them.
 */
export function dayReportReply(store: HubStore, day: string, refundsOf?: (day: string) => DayRefunds): DayReportReply {
  const weekBefore = dayjs(day).subtract(DAYS_BEFORE_FOR_COMPARISON, 'day').format(DAY_FORMAT);
  const reportOf = (reported: string): DayReport => {
    const report = computeDayReport(reported, store.readReportOrders(reported));
    return refundsOf === undefined ? report : { ...report, refunds: refundsOf(reported) };
  };
  return { report: reportOf(day), weekBefore: reportOf(weekBefore) };
}
