import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { supportedLocales, type SupportedLocale } from './localization';

type Tree = { [key: string]: string | Tree };

const pluralSuffix = /_(zero|one|two|few|many|other)$/;

// Relative to the project folder, where the tests run.
const folder = join('public', 'assets', 'translations');

function read(language: SupportedLocale): Map<string, string> {
  const path = join(folder, `${language}.json`);
  const flat = new Map<string, string>();
  const walk = (tree: Tree, prefix: string) => {
    for (const [key, value] of Object.entries(tree)) {
      if (typeof value === 'string') flat.set(prefix + key, value);
      else walk(value, `${prefix}${key}.`);
    }
  };
  walk(JSON.parse(readFileSync(path, 'utf8')) as Tree, '');
  return flat;
}

const files = new Map(supportedLocales.map((language) => [language, read(language)]));
const english = files.get('en')!;
const others = supportedLocales.filter((language) => language !== 'en');

/** Keys counted through i18next plurals, by the key the screens pass with `count`. */
const pluralKeys = new Set(
  [...english.keys()].filter((key) => key.endsWith('_other')).map((key) => key.replace(pluralSuffix, '')),
);
const pluralBase = (key: string) => {
  const base = key.replace(pluralSuffix, '');
  return pluralKeys.has(base) ? base : undefined;
};
const plainKeys = (file: Map<string, string>) => [...file.keys()].filter((key) => pluralBase(key) === undefined);

/**
 * The names of a text's placeholders, a number with its format ("count, number"); other formats
 * (English lower-cases a type name that German must not) may differ between languages.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w.]+)\s*(?:,\s*(\w+)\s*)?\}\}/g)]
    .map(([, name, format]) => (format === 'number' ? `${name}, number` : name))
    .sort();

const categories = (language: string) => new Intl.PluralRules(language).resolvedOptions().pluralCategories;

/** The keys in file order, each counted key once under the key the screens use. */
const keyOrder = (file: Map<string, string>) =>
  [...file.keys()].map((key) => pluralBase(key) ?? key).filter((key, i, keys) => key !== keys[i - 1]);

it('has one file per supported language', () => {
  expect(readdirSync(folder).sort()).toEqual(supportedLocales.map((code) => `${code}.json`).sort());
});

describe.each(supportedLocales)('the %s translations', (language) => {
  const file = files.get(language)!;

  it('keep the keys in the order of English', () => {
    expect(keyOrder(file)).toEqual(keyOrder(english));
  });

  it('have every key of the other languages, and no empty text', () => {
    const everyKey = new Set(supportedLocales.flatMap((other) => plainKeys(files.get(other)!)));
    expect(plainKeys(file).sort()).toEqual([...everyKey].sort());
    expect([...file].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it("give each counted key exactly the language's plural forms", () => {
    const wanted = [...categories(language)].sort();
    for (const base of pluralKeys) {
      const forms = [...file.keys()].filter((key) => pluralBase(key) === base).map((key) => key.slice(base.length + 1));
      expect({ base, forms: forms.sort() }).toEqual({ base, forms: wanted });
    }
  });

  it('use the placeholders of the English texts', () => {
    for (const [key, text] of file) {
      const base = pluralBase(key);
      const expected = placeholders(english.get(base === undefined ? key : `${base}_other`) ?? '');
      // A form for one thing, two or none may spell its number out in words.
      const shown = base === undefined ? expected : expected.filter((name) => !name.startsWith('count') || text.includes(`{{${name}}}`));
      expect({ key, placeholders: placeholders(text) }).toEqual({ key, placeholders: shown });
    }
  });
});

describe('typography', () => {
  const texts = (language: SupportedLocale) => [...files.get(language)!];

  it('sets a narrow no-break space before French ? ! : and ;, and no other space', () => {
    const misplaced = texts('fr').filter(([, text]) => /(^|[^\u202F])[?!:;]|\u202F(?![?!:;])/.test(text));
    expect(misplaced).toEqual([]);
  });

  it.each([
    ['fr', /\.\.\.|\s…/],
    ['es', /\.\.\.|\s…/],
    ['it', /\.\.\.|\s…/],
    ['ru', /\.\.\.|\s…/],
    ['ar', /\.\.\.|\s…/],
    ['ja', /\.\.\.|\s…/],
    ['ko', /\.\.\.|\s…/],
    // German sets a no-break space before the ellipsis, Chinese doubles it.
    ['de', /\.\.\.|(^|[^\u00A0])…/],
    ['zh', /\.\.\.|(^|[^…])…(?!…)/],
  ] as const)('writes one kind of ellipsis in %s', (language, other) => {
    expect(texts(language).filter(([, text]) => other.test(text))).toEqual([]);
  });

  it.each([
    ['fr', /Zembria|[dl]'Zembrie/],
    ['de', /Zembria/],
    ['zh', /赞布里亚|曾布里亚/],
  ] as const)('names the country one way in %s', (language, other) => {
    expect(texts(language).filter(([, text]) => other.test(text))).toEqual([]);
  });

  it('says "du" in German', () => {
    const formal = texts('de').filter(([, text]) => /\b(Ihnen|Ihre?[mnrs]?)\b|[a-zäöüß,] Sie\b/.test(text));
    expect(formal).toEqual([]);
  });
});

describe.each(others)('the %s translations', (language) => {
  const copies = () => [...files.get(language)!].filter(([key, text]) => text === english.get(key)).map(([key]) => key);

  it('are written in their own language', () => {
    // A few words are the same in both (a brand, "Photo"), but never most of them, nor a sentence.
    expect(copies().length, copies().join(', ')).toBeLessThan(english.size / 4);
    expect(copies().filter((key) => english.get(key)!.split(' ').length > 2)).toEqual([]);
  });
});
