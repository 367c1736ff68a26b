import { apiError, type ApiError, type AuditAction, type EditableMenu, type FieldErrors } from '@kalmir/protocol';

/** A refused editor request: the refusal with what is wrong per field or the value stored now; nothing changed. */
export interface Refused {
  ok: false;
  error: ApiError;
  fields?: FieldErrors;
  current?: EditableMenu;
}

/** What a stored change was, for the audit log. */
export interface EditNote {
  action: AuditAction;
  details: Record<string, unknown>;
}

/** What an editor request came to: the reply's status and body with what changed, or its refusal. */
export type EditOutcome<T> = { ok: true; status: 200 | 201 | 204; value: T; note: EditNote } | Refused;

export function done<T>(value: T, note: EditNote, status: 200 | 201 | 204 = 200): EditOutcome<T> {
  return { ok: true, status, value, note };
}

export function refused(error: ApiError, fields?: FieldErrors): Refused {
  return fields === undefined ? { ok: false, error } : { ok: false, error, fields };
}

/** The refusal of a body whose fields need attention. */
export function fieldsRefused(what: string, fields: FieldErrors): Refused {
  return refused(apiError('fields-refused', what), fields);
}
