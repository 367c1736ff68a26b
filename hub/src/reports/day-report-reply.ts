import type { DayReportReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import type { HubStore } from '../storage/hub-store.js';
import { computeDayReport } from './day-report.js';

const DAY_FORMAT = 'YYYY-MM-DD';
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/** The same weekday of the week before. */
const DAYS_BEFORE_FOR_COMPARISON = 7;

/** True for a date of the calendar written YYYY-MM-DD; "2026-02-30" is none. */
export function isCalendarDay(day: string): boolean {
  return DAY_PATTERN.test(day) && dayjs(day).format(DAY_FORMAT) === day;
}

/** The report of `day` (a calendar day) and of the same weekday a week before, for comparison. */
export function dayReportReply(store: HubStore, day: string): DayReportReply {
  const weekBefore = dayjs(day).subtract(DAYS_BEFORE_FOR_COMPARISON, 'day').format(DAY_FORMAT);
  return {
    report: computeDayReport(day, store.readReportOrders(day)),
    weekBefore: computeDayReport(weekBefore, store.readReportOrders(weekBefore)),
  };
}
