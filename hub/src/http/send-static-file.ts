import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { basename, extname } from 'node:path';
import { APP_CONTENT_SECURITY_POLICY } from './content-security-policy.js';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** A year: files whose name carries a content hash never change under that name. */
const HASHED_FILE_MAX_AGE_S = 365 * 24 * 60 * 60;
/** Menu pictures may be replaced under the same name, so browsers keep them an hour at most. */
export const PICTURE_MAX_AGE_S = 60 * 60;
const HASHED_NAME = /-[A-Za-z0-9]{8,}\.[A-Za-z0-9]+$/;

/** Cache policy of the app's files: hashed bundles for good, everything else revalidated on each load. */
export function appCacheControl(path: string): string {
  return HASHED_NAME.test(basename(path)) ? `public, max-age=${HASHED_FILE_MAX_AGE_S}, immutable` : 'no-cache';
}

/**
 * Streams a file with its content type and the given cache policy; HEAD gets the headers only. Every
 * file carries the app's content policy: a page and a worker script take it as theirs, and a picture
 * opened on its own runs nothing.
 */
export async function sendStaticFile(
  res: ServerResponse,
  path: string,
  cacheControl: string,
  headOnly: boolean,
): Promise<void> {
  const { size } = await stat(path);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': APP_CONTENT_SECURITY_POLICY,
  });
  if (headOnly) {
    res.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
