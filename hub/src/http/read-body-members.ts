import type { ServerResponse, IncomingMessage } from 'node:http';
import { MAX_API_BODY_BYTES, readJsonBody } from './read-json-body.js';
import { sendApiError } from './send-api-error.js';

/**
 * The JSON body, or undefined once a body that could not be read has been refused (the connection is
 * closed, as what is left of the body may still be arriving).
 */
export async function readJsonBodyOrRefuse(
  req: IncomingMessage,
  res: ServerResponse,
  maxBytes: number = MAX_API_BODY_BYTES,
): Promise<{ value: unknown } | undefined> {
  const body = await readJsonBody(req, maxBytes);
  if (body.ok) return { value: body.value };
  sendApiError(res, body.error, {}, { Connection: 'close' });
  return undefined;
}

/**
 * The members of a JSON object body; a body that is JSON but no object has none, so the handler's own
 * check refuses it. Undefined once a body that could not be read has been refused.
 */
export async function readBodyMembers(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Record<string, unknown> | undefined> {
  const body = await readJsonBodyOrRefuse(req, res);
  if (body === undefined) return undefined;
  const value = body.value;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
