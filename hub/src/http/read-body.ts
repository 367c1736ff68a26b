import type { IncomingMessage } from 'node:http';
import { apiError, type ApiError } from '@kalmir/protocol';

/** A request body's bytes, or the refusal. */
export type RawBodyResult = { ok: true; bytes: Buffer } | { ok: false; error: ApiError };

/** Reads the whole body, keeping nothing past `maxBytes`; a larger body is refused. */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<RawBodyResult> {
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
    req.on('end', () => resolve({ ok: true, bytes: Buffer.concat(chunks) }));
  });
}
