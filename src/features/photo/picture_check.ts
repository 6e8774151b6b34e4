/**
 * The largest picture the vision service takes. Its gateway accepts request bodies up to
 * 25 MB and the picture travels in base64, a third larger than the file, next to a few small fields.
 */
export const maxPictureMegabytes = 18;
const maxPictureBytes = maxPictureMegabytes * 1_000_000;

export type PictureProblem = 'notAPicture' | 'tooLarge';

/** Why a picked file cannot be analysed, told from its type and size alone; none when it can. */
export function pictureProblem(file: Blob): PictureProblem | undefined {
  if (!file.type.startsWith('image/')) return 'notAPicture';
  if (file.size > maxPictureBytes) return 'tooLarge';
  return undefined;
}
