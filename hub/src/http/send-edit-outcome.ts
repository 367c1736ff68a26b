/*
 * Turns the result of a menu edit into an HTTP response. A success is recorded and then answered
 * with the outcome's own status, without a body for 204; a refusal becomes an API error.
 */
import type { EditorRefusal } from '@kalmir/protocol';
import type { EditOutcome } from '../menu-editing/edit-outcome.js';
import type { ApiCall } from './api-call.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

const NO_CONTENT = 204;

/** Sends an editor request's outcome; a stored change goes into the audit log first. */
export function sendEditOutcome<T>(call: ApiCall, outcome: EditOutcome<T>): void {
  const { res } = call;
  if (outcome.ok) {
    recordChange(call, outcome.note.action, outcome.note.details);
    if (outcome.status === NO_CONTENT) {
      res.writeHead(NO_CONTENT, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    sendJson(res, outcome.status, outcome.value);
    return;
  }
  const { error, fields, current } = outcome;
  // Spreading undefined adds nothing, so the body has `fields` and `current` only when the refusal
  // carries them.
  const extra: Pick<EditorRefusal, 'fields' | 'current'> = { ...(fields && { fields }), ...(current && { current }) };
  sendApiError(res, error, extra);
}
