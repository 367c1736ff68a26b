import type { ServerResponse } from 'node:http';

/** Answers with `body` as JSON; responses that carry the hub's data are never cached. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

/** Answers with `{ "error": message }`. */
export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  extra: object = {},
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { error: message, ...extra }, headers);
}
