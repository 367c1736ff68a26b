import type { ServerResponse, IncomingMessage } from 'node:http';
import { readJsonBody } from './read-json-body.js';
import { sendApiError } from './send-api-error.js';

/**
 * The members of a JSON object body; a body that is JSON but no object has none, so the handler's own
 * check refuses it. Undefined once a body that could not be read has been refused.
 */
export async function readBodyMembers(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Record<string, unknown> | undefined> {
  const body = await readJsonBody(req);
  if (!body.ok) {
    sendApiError(res, body.error, {}, { Connection: 'close' });
    return undefined;
  }
  const value = body.value;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
