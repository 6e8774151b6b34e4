/**
 * Every WebM clip of the app has an H.264 MP4 twin at the same address with `.mp4` in place of
 * `.webm`: VP9 does not play on every phone (iPhones before iOS 17.4), H.264 does.
 */
const WEBM_PATH = /\.webm(?=$|[?#])/i;

/** Main profile, level 3.1: what the seed script writes and what every phone decodes. */
export const MP4_VIDEO_TYPE = 'video/mp4; codecs="avc1.4D401F"';

/** The MP4 twin's address, or undefined when `address` does not name a WebM file. */
export function mp4Sibling(address: string): string | undefined {
  const [beforeQuery] = address.split(/[?#]/, 1);
  return WEBM_PATH.test(beforeQuery) ? address.replace(WEBM_PATH, '.mp4') : undefined;
}

/** The rendition `video` should load: the MP4 twin where this engine plays H.264, else `address` itself. */
export function playableVideoAddress(address: string, video: HTMLVideoElement): string {
  const sibling = mp4Sibling(address);
  return sibling !== undefined && video.canPlayType(MP4_VIDEO_TYPE) !== '' ? sibling : address;
}
