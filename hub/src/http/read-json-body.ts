import type { IncomingMessage } from 'node:http';
import { apiError, type ApiError } from '@kalmir/protocol';

/** A cashier request is a few members; anything larger is refused before it is read. */
export const MAX_API_BODY_BYTES = 16 * 1024;

/** A request body read as JSON, or the refusal. */
export type BodyResult = { ok: true; value: unknown } | { ok: false; error: ApiError };

/** Reads the whole body as JSON, keeping nothing past `maxBytes`. */
export function readJsonBody(req: IncomingMessage, maxBytes: number = MAX_API_BODY_BYTES): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > maxBytes) {
      resolve({ ok: false, error: apiError('body-too-large') });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the rest is dropped unread; the refusal closes the connection.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) resolve({ ok: false, error: apiError('body-too-large') });
      else chunks.push(chunk);
    });
    req.on('error', () => resolve({ ok: false, error: apiError('body-unreadable') }));
    req.on('end', () => {
      try {
        resolve({ ok: true, value: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown });
      } catch {
        resolve({ ok: false, error: apiError('body-not-json') });
      }
    });
  });
}
