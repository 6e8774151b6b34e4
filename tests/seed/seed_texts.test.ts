// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Texts = Record<string, string>;
type SeedRecord = { id: string } & Record<string, unknown>;

/**
 * The path is relative to the working directory, so the tests must start from the project root.
 */
const records = ['destinations', 'activities'].flatMap(
  (table) => JSON.parse(readFileSync(`local-cloud/seed/${table}.json`, 'utf8')) as SeedRecord[],
);

/** Every localised text of the sample content in one language, by record and field. */
function textsIn(language: string): [string, string][] {
  return records.flatMap((record) =>
    Object.entries(record)
      .filter((entry): entry is [string, Texts] => typeof entry[1] === 'object' && entry[1] !== null && language in entry[1])
      .map(([field, texts]): [string, string] => [`${record.id}.${field}`, texts[language]]),
  );
}

describe('the sample content reads like the app around it', () => {
  it('says "du" in German, as the screens do', () => {
    // "Sie" also means "she" or "they", so it counts only after a lower-case letter or comma, or
    // behind an opening verb as in "Besuchen Sie".
    const formal = textsIn('de').filter(([, text]) => /\b(Ihnen|Ihre?[mnrs]?)\b|[a-zäöüß,] Sie\b|^\p{Lu}\p{Ll}+en Sie\b/u.test(text));
    expect(formal).toEqual([]);
  });

  it('names the country 泽姆布里亚 in Chinese', () => {
    // Looks for two other spellings of the name; a failure lists the record and field.
    expect(textsIn('zh').filter(([, text]) => /赞布里亚|曾布里亚/.test(text))).toEqual([]);
  });
});
