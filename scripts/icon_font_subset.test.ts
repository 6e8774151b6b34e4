// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';
import { iconCodePoints, subsetIconFont } from './icon_font_subset.mjs';

/**
 * The path is resolved as a Node module from this test's own location, so the test reads the
 * installed package's font.
 */
const fullFont = () =>
  readFile(
    createRequire(import.meta.url).resolve(
      '@fontsource/material-symbols-rounded/files/material-symbols-rounded-latin-400-normal.woff2',
    ),
  );

describe('the icon font cut', () => {
  it('keeps the ligatures of the named icons and drops those of other icons spelt with the same letters', async () => {
    const full = await fullFont();
    // `loading_text` plays a quoted word from the code that is no icon: no glyph is found for it,
    // so it drops out of `icons`.
    const { font, icons } = await subsetIconFont(full, new Set(['home', 'search', 'loading_text']));
    expect(icons).toEqual(['home', 'search']);

    // "share" and "cases" are icons spelt only with letters that the cut keeps.
    const names = ['home', 'search', 'share', 'cases'];
    // The cut is woff2, so it goes back to TrueType before HarfBuzz reads it. The result follows
    // the order of `names`.
    const iconsIn = async (woff2: Buffer) => [...iconCodePoints(await fontverter.convert(woff2, 'truetype'), names).keys()];
    // Proves that all four names are found in the full font, so a name absent below was removed by
    // the cut.
    expect(await iconsIn(full)).toEqual(names);
    expect(await iconsIn(font)).toEqual(['home', 'search']);
    expect(font.length).toBeLessThan(5_000);
  });
});
