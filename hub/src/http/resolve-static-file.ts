import { realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

/** A file under a served folder, or why a request path does not name one. */
export type StaticFile = { ok: true; path: string } | { ok: false; status: 400 | 404 };

/**
 * Finds the file that a URL path (below the folder's mount point, still percent-encoded) names in
 * `root`. Paths that try to step out (`..`, encoded separators, NUL) are refused with 400; a file that
 * is missing, not a plain file, or reached through a link pointing out of the folder is 404.
 */
export async function resolveStaticFile(root: string, urlPath: string): Promise<StaticFile> {
  let decoded: string[];
  try {
    decoded = urlPath.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return { ok: false, status: 400 };
  }
  const segments = decoded.filter((segment) => segment !== '');
  const unsafe = segments.some(
    (segment) => segment === '.' || segment === '..' || /[/\\\0]/.test(segment) || /^[A-Za-z]:/.test(segment),
  );
  if (unsafe) return { ok: false, status: 400 };
  try {
    const realRoot = await realpath(root);
    const realFile = await realpath(resolve(realRoot, ...segments));
    if (!realFile.startsWith(realRoot + sep)) return { ok: false, status: 404 };
    return (await stat(realFile)).isFile() ? { ok: true, path: realFile } : { ok: false, status: 404 };
  } catch {
    return { ok: false, status: 404 };
  }
}
