import { apiError } from '@kalmir/protocol';
import { dayReportReply } from '../reports/day-report-reply.js';
import type { ApiCall } from './api-call.js';
import { dayParameter } from './query-parameters.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

/** The report of a day (today when none is asked) beside the same weekday of the week before. */
export function dayReport({ res, url, context }: ApiCall): void {
  const day = dayParameter(url);
  if (day === undefined) {
    sendApiError(res, apiError('bad-day'));
    return;
  }
  sendJson(
    res,
    200,
    dayReportReply(context.store, day, (reported) => context.closedOrders.refundsOfDay(reported)),
  );
}
