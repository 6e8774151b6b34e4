import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { supportedLocales } from '../../../core/config/localization';

// Relative to the project folder, where the tests run.
const translationsFolder = 'public/assets/translations';
const authFolder = 'src/features/auth';

type Texts = { [key: string]: string | Texts };

function readTexts(language: string): Texts {
  return JSON.parse(readFileSync(join(translationsFolder, `${language}.json`), 'utf8')) as Texts;
}

/** Every text by its dotted key, in file order. */
function flatten(texts: Texts, prefix = ''): [string, unknown][] {
  return Object.entries(texts).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null ? flatten(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );
}

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$|test_support/.test(name))
    .map((name) => readFileSync(join(folder, name), 'utf8'));
}

/** The translation keys the sign-in screens and their widgets ask for. */
function keysUsedBySignIn(): Set<string> {
  const uses = /\bt\(\s*'([\w.]+)'|labelKey(?:=|:\s*)['"]([\w.]+)['"]/g;
  return new Set(sourcesUnder(authFolder).flatMap((source) => [...source.matchAll(uses)].map((m) => m[1] ?? m[2])));
}

// The plural forms of a key ("reviews_one", "reviews_few", ...) differ by language: they stand
// for their key together, and their texts together carry its placeholders.
const pluralForm = /_(zero|one|two|few|many|other)$/;
function textsByKey(texts: Texts): Map<string, string> {
  const byKey = new Map<string, string>();
  for (const [key, text] of flatten(texts)) {
    const base = key.replace(pluralForm, '');
    byKey.set(base, byKey.has(base) ? `${byKey.get(base)} ${String(text)}` : String(text));
  }
  return byKey;
}

const english = flatten(readTexts('en'));
const englishByKey = textsByKey(readTexts('en'));
// Word order differs between languages: compare which placeholders a text uses, not where.
// A plural form may spell its number out, and the plural ending belongs to some languages only.
const placeholders = (text: unknown) =>
  [...new Set(String(text).match(/\{\{\s*\w+\s*\}\}/g) ?? [])].filter((p) => !/count|plural/.test(p)).sort();

describe('translation files', () => {
  it('have one file per supported language', () => {
    expect(readdirSync(translationsFolder).sort()).toEqual(supportedLocales.map((code) => `${code}.json`).sort());
  });

  it('hold every key the sign-in screens use', () => {
    const keys = keysUsedBySignIn();
    // Found through each way of naming a key: t('…'), labelKey="…" and labelKey: '…'.
    expect([...keys]).toEqual(expect.arrayContaining(['app.tagline', 'auth.email', 'auth.google']));
    const known = new Set(english.map(([key]) => key));
    expect([...keys].filter((key) => !known.has(key))).toEqual([]);
  });

  it.each(supportedLocales.filter((code) => code !== 'en'))('%s has the English keys in the same order', (language) => {
    expect([...textsByKey(readTexts(language)).keys()]).toEqual([...englishByKey.keys()]);
  });

  it.each(supportedLocales)('%s has a non-empty text for each key, with the placeholders of English', (language) => {
    const texts = textsByKey(readTexts(language));
    for (const [key, englishText] of englishByKey) {
      const text = texts.get(key);
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
      expect(placeholders(text), key).toEqual(placeholders(englishText));
    }
  });

  it.each(supportedLocales.filter((code) => code !== 'en'))('%s is written in its own language', (language) => {
    const texts = new Map(flatten(readTexts(language)));
    const copied = english.filter(([key, text]) => texts.get(key) === text).map(([key]) => key);
    // A few words are the same in both (a brand, "Photo"), but never most of them.
    expect(copied.length, copied.join(', ')).toBeLessThan(english.length / 4);
  });
});
