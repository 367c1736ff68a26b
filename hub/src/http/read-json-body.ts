import type { IncomingMessage } from 'node:http';
import { apiError, type ApiError } from '@kalmir/protocol';
import { readBody } from './read-body.js';

/** A cashier request is a few members; anything larger is refused before it is read. */
export const MAX_API_BODY_BYTES = 16 * 1024;

/** A request body read as JSON, or the refusal. */
export type BodyResult = { ok: true; value: unknown } | { ok: false; error: ApiError };

/** Reads the whole body as JSON, keeping nothing past `maxBytes`. */
export async function readJsonBody(req: IncomingMessage, maxBytes: number = MAX_API_BODY_BYTES): Promise<BodyResult> {
  const body = await readBody(req, maxBytes);
  if (!body.ok) return body;
  try {
    return { ok: true, value: JSON.parse(body.bytes.toString('utf8')) as unknown };
  } catch {
    return { ok: false, error: apiError('body-not-json') };
  }
}
