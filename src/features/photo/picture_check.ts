/**
 * The largest picture the vision service takes. Its gateway accepts request bodies up to
 * 25 MB and the picture travels in base64, a third larger than the file, next to a few small fields.
 */
export const maxPictureMegabytes = 18;
const maxPictureBytes = maxPictureMegabytes * 1_000_000;

export type PictureProblem = 'notAPicture' | 'tooLarge' | 'unreadable';

/** The ISO base-media brands of HEIC and HEIF stills and sequences. */
const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

/** Enough of the file's start to tell every format the vision service takes. */
const signatureLength = 12;

/**
 * Why a picked file cannot be analysed; none when it can. The declared type is only the file
 * name's guess, so the file's first bytes decide: JPEG, PNG, WebP, GIF or HEIC/HEIF, nothing else
 * (an SVG is a document that may carry script, and an empty file is no picture).
 */
export async function pictureProblem(file: Blob): Promise<PictureProblem | undefined> {
  if (file.size > maxPictureBytes) return 'tooLarge';
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, signatureLength).arrayBuffer());
  } catch {
    return 'unreadable';
  }
  return isPictureSignature(head) ? undefined : 'notAPicture';
}

/** Whether `head`, a file's first bytes, opens one of the picture formats the vision service takes. */
export function isPictureSignature(head: Uint8Array): boolean {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  const startsWith = (...bytes: number[]) => bytes.every((byte, at) => head[at] === byte);
  return (
    startsWith(0xff, 0xd8, 0xff) ||
    startsWith(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    ['GIF87a', 'GIF89a'].includes(ascii(0, 6)) ||
    (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') ||
    (ascii(4, 8) === 'ftyp' && heifBrands.has(ascii(8, 12)))
  );
}
