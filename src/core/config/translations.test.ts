import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { supportedLocales, type SupportedLocale } from './localization';

type Tree = { [key: string]: string | Tree };

/**
 * The suffixes i18next appends to a counted key, one for each plural category a language can have.
 */
const pluralSuffix = /_(zero|one|two|few|many|other)$/;

// Relative to the project folder, where the tests run.
const folder = join('public', 'assets', 'translations');

/**
 * Turns `{ "home": { "title": "Home" } }` into the entry `home.title` → `Home`. The map keeps
 * insertion order, which the key order test depends on.
 */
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
/**
 * Gives the counted key a form belongs to, or undefined for a plain key. With `days_other` in
 * English, `days_few` yields `days` even though English has no such form; without it, `days_few`
 * counts as plain.
 */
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

/**
 * Taken from the runtime's locale data: English has `one` and `other`, Japanese only `other`,
 * Arabic all six.
 */
const categories = (language: string) => new Intl.PluralRules(language).resolvedOptions().pluralCategories;

/** The keys in file order, each counted key once under the key the screens use. */
const keyOrder = (file: Map<string, string>) =>
  [...file.keys()].map((key) => pluralBase(key) ?? key).filter((key, i, keys) => key !== keys[i - 1]);

it('has one file per supported language', () => {
  // Compares the whole folder, so a stray file fails as well as a missing one.
  expect(readdirSync(folder).sort()).toEqual(supportedLocales.map((code) => `${code}.json`).sort());
});

describe.each(supportedLocales)('the %s translations', (language) => {
  const file = files.get(language)!;

  // Plural forms collapse into one key, so languages with different numbers of forms still compare
  // equal. The forms must stand together: a split group would appear twice.
  it('keep the keys in the order of English', () => {
    expect(keyOrder(file)).toEqual(keyOrder(english));
  });

  it('have every key of the other languages, and no empty text', () => {
    // The union over all languages, so a key that only English lacks is found too.
    const everyKey = new Set(supportedLocales.flatMap((other) => plainKeys(files.get(other)!)));
    expect(plainKeys(file).sort()).toEqual([...everyKey].sort());
    expect([...file].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it("give each counted key exactly the language's plural forms", () => {
    const wanted = [...categories(language)].sort();
    for (const base of pluralKeys) {
      // For `days_few` the base has 4 characters, so `slice(5)` leaves `few`.
      const forms = [...file.keys()].filter((key) => pluralBase(key) === base).map((key) => key.slice(base.length + 1));
      // The base is part of both sides so that a failure names the key.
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
    // The first half finds a mark without the narrow space before it, the second such a space
    // without a mark after it. In `?!` each mark therefore needs its own space, and a time like
    // `12:30` is reported.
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

  // The patterns list the spellings that are refused, not the accepted one.
  it.each([
    ['fr', /Zembria|[dl]'Zembrie/],
    ['de', /Zembria/],
    ['zh', /赞布里亚|曾布里亚/],
  ] as const)('names the country one way in %s', (language, other) => {
    expect(texts(language).filter(([, text]) => other.test(text))).toEqual([]);
  });

  it('says "du" in German', () => {
    // `Sie` counts only after a lower-case letter or comma and a space, because at the start of a
    // sentence it can also mean "she" or "they".
    const formal = texts('de').filter(([, text]) => /\b(Ihnen|Ihre?[mnrs]?)\b|[a-zäöüß,] Sie\b/.test(text));
    expect(formal).toEqual([]);
  });
});

describe.each(others)('the %s translations', (language) => {
  // A plural form English lacks has no text to equal, so it never counts as a copy.
  const copies = () => [...files.get(language)!].filter(([key, text]) => text === english.get(key)).map(([key]) => key);

  it('are written in their own language', () => {
    // A few words are the same in both (a brand, "Photo"), but never most of them, nor a sentence.
    expect(copies().length, copies().join(', ')).toBeLessThan(english.size / 4);
    // Identical texts of one or two words are tolerated; from three words on they count as
    // untranslated.
    expect(copies().filter((key) => english.get(key)!.split(' ').length > 2)).toEqual([]);
  });
});

describe('texts outside the language files', () => {
  /** Props whose text a user sees or hears. */
  const shownProps = new Set(['aria-label', 'aria-description', 'aria-valuetext', 'alt', 'title', 'placeholder', 'label', 'text', 'message', 'heading']);

  /** Names that read the same in every language. */
  const names = new Set(['Ruvenza', 'IA']);
  /** Fixed English where it is shown, by file. */
  const fixedEnglish = new Set([
    // The placeholder pages and the router's failure page, around the router's own English description.
    join('src', 'core', 'config', 'routes.tsx') + ': Search Screen - TODO',
    join('src', 'core', 'config', 'routes.tsx') + ': Settings Screen - TODO',
    join('src', 'core', 'config', 'routes.tsx') + ': Error:',
  ]);
  /** Developer screens, whose every text is fixed English. */
  const developerScreens = /activities_(debug_screen|test_screen|infrastructure_test)\.tsx$/;

  const sourceFiles = (folder: string): string[] =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|test_support/.test(file))
      .map((file) => join(folder, file));

  const hasWords = (text: string) => /\p{L}{2,}/u.test(text);
  const literalText = (node: ts.Node): string | undefined =>
    ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)
      ? node.text
      : ts.isTemplateExpression(node)
        ? // Only its fixed parts: what goes in between comes from elsewhere.
          [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ')
        : undefined;

  /** The user-visible literals of some code: JSX text, literal children, shown props and snack bar texts. */
  function literals(code: string, fileName = 'code.tsx'): string[] {
    // A .ts file is read as plain TypeScript: there `<T>(…) =>` is a generic, not an element.
    const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
    const found: string[] = [];
    const keep = (text: string | undefined) => {
      if (text !== undefined && hasWords(text)) found.push(text.trim());
    };
    const visit = (node: ts.Node) => {
      if (ts.isJsxText(node)) keep(node.text);
      else if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent)) {
        keep(literalText(node.expression));
      } else if (ts.isJsxAttribute(node) && shownProps.has(node.name.getText()) && node.initializer) {
        const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
        if (value) keep(literalText(value));
      } else if (ts.isCallExpression(node) && /showSnackBar$/.test(node.expression.getText()) && node.arguments[0]) {
        const [argument] = node.arguments;
        keep(literalText(argument));
        if (ts.isObjectLiteralExpression(argument)) {
          for (const property of argument.properties) {
            if (ts.isPropertyAssignment(property) && property.name.getText() === 'text') keep(literalText(property.initializer));
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    return found;
  }

  it('shows every word a user reads through a translation key', () => {
    const untranslated = sourceFiles('src')
      .filter((file) => !developerScreens.test(file))
      .flatMap((file) => literals(readFileSync(file, 'utf8'), file).filter((text) => !names.has(text)).map((text) => `${file}: ${text}`))
      .filter((found) => !fixedEnglish.has(found));
    expect(untranslated).toEqual([]);
  });

  it('catches the kinds of literal it is meant to, and leaves keys and class names alone', () => {
    const code = [
      'export const a = <p>Loading the map</p>;',
      'export const b = <p>{`No ${kind}s found`}</p>;',
      'export const c = <img alt="Sunset over the bay" className="picture" />;',
      "export const d = () => showSnackBar('Could not open link');",
      "export const e = () => showSnackBar({ text: 'Saved', tone: 'success' });",
      "export const f = <p className=\"wide-text\">{t('home.title')} 4.8</p>;",
    ].join('\n');
    expect(literals(code)).toEqual(['Loading the map', 'No  s found', 'Sunset over the bay', 'Could not open link', 'Saved']);
  });
});
