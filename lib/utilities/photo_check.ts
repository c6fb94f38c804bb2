/**
 * Which picked files a note takes as photos: pictures of the types the
 * service serves (JPEG, PNG, GIF, WebP), told by their first bytes as well
 * as their type, up to `MAX_PHOTO_BYTES` each.
 */
export const MAX_PHOTO_MB = 10;
export const MAX_PHOTO_BYTES = MAX_PHOTO_MB * 1024 * 1024;

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);
const PHOTO_KINDS = 'JPEG, PNG, GIF or WebP';

export function notAPhotoMessage(name: string): string {
  return `"${name}" was not added: only pictures (${PHOTO_KINDS}) can be added to a note.`;
}

export function photoTooLargeMessage(name: string): string {
  return `"${name}" was not added: a photo can be at most ${MAX_PHOTO_MB} MB.`;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture type the first bytes show, or null. */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 12).arrayBuffer());
}

/** Null when the file is taken as a photo, else the message that says why not. */
export async function photoRefusal(file: File): Promise<string | null> {
  const name = file.name || 'The file';
  // A type the file claims (from its name) must be a picture type; an unknown one is judged by the bytes.
  if (file.type !== '' && !PHOTO_TYPES.has(file.type.toLowerCase())) return notAPhotoMessage(name);
  if (file.size > MAX_PHOTO_BYTES) return photoTooLargeMessage(name);
  let shown: string | null;
  try {
    shown = pictureTypeOf(await headOf(file));
  } catch {
    shown = null;
  }
  return shown === null ? notAPhotoMessage(name) : null;
}

/** The files taken as photos, and the message for those that were not (null when all were). */
export async function checkPhotos(files: readonly File[]): Promise<{ taken: File[]; message: string | null }> {
  const taken: File[] = [];
  const refusals: string[] = [];
  for (const file of files) {
    const refusal = await photoRefusal(file);
    if (refusal === null) taken.push(file);
    else refusals.push(refusal);
  }
  if (refusals.length === 0) return { taken, message: null };
  const more = refusals.length - 1;
  return { taken, message: more === 0 ? refusals[0] : `${refusals[0]} ${more} more ${more === 1 ? 'file was' : 'files were'} not added either.` };
}
