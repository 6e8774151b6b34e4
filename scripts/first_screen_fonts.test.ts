/*
 * Checks the preload tags against hand-made bundles, so neither a build nor real font files are
 * needed.
 */
import { FIRST_SCREEN_FONTS, fontPreloadTags } from './first_screen_fonts.mjs';

const asset = (name: string, fileName: string) => ({ type: 'asset', names: [name], fileName });

describe('fontPreloadTags', () => {
  it('preloads the built sign-in fonts by their hashed names, and nothing else', () => {
    // The Cyrillic font and the chunk without `names` must both be skipped: counting either would
    // make 5 files instead of 4, and the call would throw.
    const bundle = Object.fromEntries(
      [
        ...FIRST_SCREEN_FONTS.map((name, index) => asset(name, `assets/${name.replace('.woff2', '')}-hash${index}.woff2`)),
        asset('inter-cyrillic-400-normal.woff2', 'assets/inter-cyrillic-400-normal-hash.woff2'),
        { type: 'chunk', fileName: 'assets/index-hash.js' },
      ].map((output) => [output.fileName, output]),
    );

    const tags = fontPreloadTags(bundle, '/app/');

    // The order counts too: tags follow the bundle's insertion order.
    expect(tags.map((tag) => tag.attrs.href)).toEqual(
      FIRST_SCREEN_FONTS.map((name, index) => `/app/assets/${name.replace('.woff2', '')}-hash${index}.woff2`),
    );
    expect(tags[0]).toMatchObject({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '' } });
  });

  it('fails the build when a font went missing, rather than preloading a stale name', () => {
    // An empty bundle matches 0 fonts, so the count check throws before any tag is made.
    expect(() => fontPreloadTags({}, '/')).toThrow('0 of the 4 fonts');
  });
});
