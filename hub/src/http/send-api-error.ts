import type { ServerResponse } from 'node:http';
import type { ApiError, ApiErrorReply } from '@kalmir/protocol';
import { sendJson } from './send-json.js';

/** Answers with one of the API's refusals: `{ "error": message, "code": code, ...extra }`. */
export function sendApiError(
  res: ServerResponse,
  error: ApiError,
  extra: object = {},
  headers: Record<string, string> = {},
): void {
  const body: ApiErrorReply = { error: error.message, code: error.code, ...extra };
  sendJson(res, error.status, body, headers);
}
