// Cuts the Material Symbols font down to the icons the app's code names, at build time. The font draws an
// icon from its name through a ligature, so the cut keeps the letters, the used icons' glyphs (reached by
// their private-use code points) and only the ligature rules among those glyphs.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const FULL_FONT = require.resolve('@fontsource/material-symbols-rounded/files/material-symbols-rounded-latin-400-normal.woff2');
export const ICON_FONT_FILE = 'src/core/widgets/generated/material-symbols-rounded.woff2';

const SOURCE_FILE = /\.(ts|tsx)$/;
const TEST_FILE = /\.test\.(ts|tsx)$|test_support/;
// Any quoted snake_case word may be an icon name: the font itself tells which ones are.
const QUOTED_WORD = /['"`]([a-z][a-z0-9_]*)['"`]/g;

async function sourceFiles(folder) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every quoted lower-case word in the app's code. */
export async function candidateNames(folder = 'src') {
  const names = new Set();
  for (const file of await sourceFiles(folder)) {
    for (const [, word] of (await readFile(file, 'utf8')).matchAll(QUOTED_WORD)) names.add(word);
  }
  return names;
}

/** The icon glyph a name shapes into, when the whole name is one ligature. */
function ligatureGlyph(font, name) {
  const buffer = new hb.Buffer();
  buffer.addText(name);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const glyphs = buffer.getGlyphInfos();
  return glyphs.length === 1 && name.length > 1 ? glyphs[0].codepoint : undefined;
}

/** The names among `candidates` that are icons of the font, with the code point of each icon's glyph. */
export function iconCodePoints(trueTypeFont, candidates) {
  const face = new hb.Face(new hb.Blob(trueTypeFont));
  const font = new hb.Font(face);
  const codePointOfGlyph = new Map();
  for (const codePoint of face.collectUnicodes()) {
    const glyph = font.nominalGlyph(codePoint);
    if (glyph !== undefined && !codePointOfGlyph.has(glyph)) codePointOfGlyph.set(glyph, codePoint);
  }
  const icons = new Map();
  for (const name of candidates) {
    const codePoint = codePointOfGlyph.get(ligatureGlyph(font, name));
    if (codePoint !== undefined) icons.set(name, codePoint);
  }
  return icons;
}

/** The subset font (woff2) drawing exactly the given names. */
export async function subsetIconFont(fullFont, names) {
  const trueType = await fontverter.convert(fullFont, 'truetype');
  const icons = iconCodePoints(trueType, names);
  const letters = new Set([...icons.keys()].join(''));
  const text = [...letters].join('') + String.fromCodePoint(...icons.values());
  // Without layout closure the ligatures of unused icons (built from the same letters) stay out.
  const font = await subsetFont(trueType, text, { targetFormat: 'woff2', noLayoutClosure: true });
  return { font, icons: [...icons.keys()].sort() };
}

/** A Vite plugin writing the cut font before the styles that load it are read. */
export function iconFontSubsetPlugin() {
  return {
    name: 'icon-font-subset',
    async buildStart() {
      const { font, icons } = await subsetIconFont(await readFile(FULL_FONT), await candidateNames());
      await mkdir(dirname(ICON_FONT_FILE), { recursive: true });
      await writeFile(ICON_FONT_FILE, font);
      this.info?.(`icon font: ${icons.length} icons, ${(font.length / 1000).toFixed(1)} KB`);
    },
  };
}
