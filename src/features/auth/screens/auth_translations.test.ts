import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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
  // t('…'), labelKey="…", labelKey: '…', and keys held in tables or messages (key: 'auth.…').
  const uses = /\bt\(\s*'([\w.]+)'|labelKey(?:=|:\s*)['"]([\w.]+)['"]|:\s*'(auth\.[\w.]+)'/g;
  return new Set(
    sourcesUnder(authFolder).flatMap((source) => [...source.matchAll(uses)].map((m) => m[1] ?? m[2] ?? m[3])),
  );
}

const english = flatten(readTexts('en'));

describe('translation files', () => {
  it('hold every key the sign-in screens use', () => {
    const keys = keysUsedBySignIn();
    expect([...keys]).toEqual(
      expect.arrayContaining(['app.tagline', 'auth.email', 'auth.validation.code_length', 'auth.service_errors.code_mismatch']),
    );
    const known = new Set(english.map(([key]) => key));
    expect([...keys].filter((key) => !known.has(key))).toEqual([]);
  });
});
