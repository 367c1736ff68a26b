import type { AuditAction } from '@kalmir/protocol';
import { localTimeText } from '../orders/local-time-text.js';
import type { ApiCall } from './api-call.js';

/**
 * Writes a change the console made to the audit log, stamped now and with the station that asked, and the
 * member of staff (a manager who approved it) when there is one.
 */
export function recordChange(
  { context, stationName, stationNote }: Pick<ApiCall, 'context' | 'stationName' | 'stationNote'>,
  action: AuditAction,
  details: Record<string, unknown>,
  staffName?: string,
): void {
  context.auditLog.record({ at: localTimeText(new Date()), stationName, stationNote, staffName, action, details });
}
