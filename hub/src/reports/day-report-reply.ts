import type { DayReportReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import type { HubStore } from '../storage/hub-store.js';
import { computeDayReport } from './day-report.js';

const DAY_FORMAT = 'YYYY-MM-DD';
/** The same weekday of the week before. */
const DAYS_BEFORE_FOR_COMPARISON = 7;

/** The report of `day` (a calendar day) and of the same weekday a week before, for comparison. */
export function dayReportReply(store: HubStore, day: string): DayReportReply {
  const weekBefore = dayjs(day).subtract(DAYS_BEFORE_FOR_COMPARISON, 'day').format(DAY_FORMAT);
  return {
    report: computeDayReport(day, store.readReportOrders(day)),
    weekBefore: computeDayReport(weekBefore, store.readReportOrders(weekBefore)),
  };
}
