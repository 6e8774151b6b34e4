/*
 * Checks how a WebM address is turned into its MP4 twin, and when the twin is chosen over the
 * original. The choice rests on the video element's `canPlayType` answer, stubbed here so that the
 * result does not depend on the test environment.
 */
import { mp4Sibling, playableVideoAddress } from './video_renditions';

describe('mp4Sibling', () => {
  // Only the path's ending counts: "/download?file=coast.webm" is cut to "/download" and has no
  // twin, while "Dusk.WEBM?v=2#t=1" matches in any case and keeps its query and fragment.
  it.each([
    ['/media/videos/coast.webm', '/media/videos/coast.mp4'],
    ['https://cdn.example/clips/Dusk.WEBM?v=2#t=1', 'https://cdn.example/clips/Dusk.mp4?v=2#t=1'],
    ['https://store.example/v0/b/app/o/videos%2Fcoast.webm?alt=media', 'https://store.example/v0/b/app/o/videos%2Fcoast.mp4?alt=media'],
    ['/media/videos/coast.mp4', undefined],
    ['/media/videos/coast.webm.txt', undefined],
    ['/download?file=coast.webm', undefined],
    ['', undefined],
  ])('%s → %s', (address, sibling) => {
    expect(mp4Sibling(address)).toBe(sibling);
  });
});

describe('playableVideoAddress', () => {
  const engine = (answer: CanPlayTypeResult) => {
    const video = document.createElement('video');
    vi.spyOn(video, 'canPlayType').mockReturnValue(answer);
    return video;
  };

  // An empty answer means the type cannot be played; "maybe" is enough to pick the MP4.
  it.each([
    ['plays H.264', 'probably', '/media/videos/coast.mp4'],
    ['may play H.264', 'maybe', '/media/videos/coast.mp4'],
    ['has no H.264', '', '/media/videos/coast.webm'],
  ] as const)('in an engine that %s, picks %s', (_, answer, expected) => {
    expect(playableVideoAddress('/media/videos/coast.webm', engine(answer))).toBe(expected);
  });

  it('plays an address without a WebM twin as it is', () => {
    expect(playableVideoAddress('https://cdn.example/clip.mov', engine('probably'))).toBe('https://cdn.example/clip.mov');
  });
});
