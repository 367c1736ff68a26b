/** The picture kinds the hub stores, each known by the first bytes of its file and by its names' extensions. */
const PICTURE_KINDS = [
  { type: 'image/jpeg', extensions: ['jpg', 'jpeg'], matches: (b: Uint8Array) => starts(b, [0xff, 0xd8, 0xff]) },
  {
    type: 'image/png',
    extensions: ['png'],
    matches: (b: Uint8Array) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    type: 'image/gif',
    extensions: ['gif'],
    matches: (b: Uint8Array) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'),
  },
  {
    type: 'image/webp',
    extensions: ['webp'],
    matches: (b: Uint8Array) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  },
] as const;

/**
 * Why the bytes cannot be stored under `name`, or undefined when they are a picture of the kind its
 * extension says: the file is judged by its content, never by what the sender claims it is.
 */
export function pictureProblem(name: string, bytes: Uint8Array): string | undefined {
  const kind = PICTURE_KINDS.find((candidate) => candidate.matches(bytes));
  if (kind === undefined) return 'The file is not a JPEG, PNG, GIF or WebP picture.';
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (!(kind.extensions as readonly string[]).includes(extension)) {
    return `The file is a ${kind.type} picture: name it .${kind.extensions[0]}.`;
  }
  return undefined;
}

function starts(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

function ascii(bytes: Uint8Array, offset: number, text: string): boolean {
  return [...text].every((char, index) => bytes[offset + index] === char.charCodeAt(0));
}
