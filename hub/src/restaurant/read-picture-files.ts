import { MAX_BACKUP_PICTURES, MAX_PICTURE_BYTES, isPlainPictureName } from '@kalmir/protocol';
import { pictureProblem } from '../menu-editing/picture-type.js';

const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** Base64 takes four characters for every three bytes. */
const BASE64_CHARS_PER_BYTE = 4 / 3;

/** The pictures a restaurant file carries, by name, or why one of them cannot be taken. */
export type PictureFilesReading = { ok: true; pictures: Map<string, Uint8Array> } | { ok: false; reason: string };

/**
 * Reads `{ name: base64 }`: each name a plain file name (no folder), each picture no larger than the
 * hub stores and of the kind its name says, judged by its content.
 */
export function readPictureFiles(value: unknown): PictureFilesReading {
  const pictures = new Map<string, Uint8Array>();
  if (value === undefined) return { ok: true, pictures };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'pictureFiles must map picture names to their bytes in base64' };
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > MAX_BACKUP_PICTURES) {
    return { ok: false, reason: `a file carries at most ${MAX_BACKUP_PICTURES} pictures` };
  }
  for (const [name, text] of entries) {
    const problem = (reason: string): PictureFilesReading => ({ ok: false, reason: `picture "${name}": ${reason}` });
    if (!isPlainPictureName(name)) return problem('a picture name is a plain file name, without a folder');
    if (typeof text !== 'string' || !BASE64_PATTERN.test(text)) return problem('its bytes must be base64');
    if (text.length > MAX_PICTURE_BYTES * BASE64_CHARS_PER_BYTE + 4) {
      return problem(`a picture may be at most ${MAX_PICTURE_BYTES} bytes`);
    }
    const bytes = new Uint8Array(Buffer.from(text, 'base64'));
    if (bytes.length > MAX_PICTURE_BYTES) return problem(`a picture may be at most ${MAX_PICTURE_BYTES} bytes`);
    const kind = pictureProblem(name, bytes);
    if (kind !== undefined) return problem(kind);
    pictures.set(name, bytes);
  }
  return { ok: true, pictures };
}
