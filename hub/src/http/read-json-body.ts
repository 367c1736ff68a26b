import type { IncomingMessage } from 'node:http';

/** A cashier request is a few members; anything larger is refused before it is read. */
export const MAX_API_BODY_BYTES = 16 * 1024;

/** A request body read as JSON, or the status and reason for refusing it. */
export type BodyResult = { ok: true; value: unknown } | { ok: false; status: 400 | 413; reason: string };

/** Reads the whole body as JSON, keeping nothing past the size limit. */
export function readJsonBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_API_BODY_BYTES) {
      resolve({ ok: false, status: 413, reason: 'request body too large' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the rest is dropped unread; the refusal closes the connection.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_API_BODY_BYTES) resolve({ ok: false, status: 413, reason: 'request body too large' });
      else chunks.push(chunk);
    });
    req.on('error', () => resolve({ ok: false, status: 400, reason: 'request body could not be read' }));
    req.on('end', () => {
      try {
        resolve({ ok: true, value: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown });
      } catch {
        resolve({ ok: false, status: 400, reason: 'request body is not JSON' });
      }
    });
  });
}
