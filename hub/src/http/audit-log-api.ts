import { AUDIT_LOG_PAGE_LIMIT, apiError, type AuditLogReply } from '@kalmir/protocol';
import type { ApiCall } from './api-call.js';
import { dayParameter, wholeParameter } from './query-parameters.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

/** One page of a day's audit log (today when no day is asked), oldest first. */
export function listAuditLog({ res, url, context }: ApiCall): void {
  const day = dayParameter(url);
  if (day === undefined) {
    sendApiError(res, apiError('bad-day'));
    return;
  }
  const after = wholeParameter(url, 'after', 0);
  if (after === undefined) {
    sendApiError(res, apiError('bad-after'));
    return;
  }
  const entries = context.auditLog.readDay(day, { after, limit: AUDIT_LOG_PAGE_LIMIT });
  const last = entries.at(-1);
  const next = entries.length === AUDIT_LOG_PAGE_LIMIT && last !== undefined ? last.id : null;
  const reply: AuditLogReply = { day, entries, next };
  sendJson(res, 200, reply);
}
