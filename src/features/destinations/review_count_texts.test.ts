/*
 * Checks the review counts in the shipped translation files, so a missing plural form or a wrong
 * number format shows up here. Each text comes from an i18n instance given only the language under
 * test.
 */
import { readFileSync } from 'node:fs';
import { testI18n } from '../../test_support/test_i18n';

const languages = ['en', 'fr', 'ar', 'de', 'es', 'it', 'ja', 'ko', 'ru', 'zh'];

/**
 * The path is relative, so the tests have to run from the project root.
 */
function shippedTexts(language: string): object {
  return JSON.parse(readFileSync(`public/assets/translations/${language}.json`, 'utf8')) as object;
}

const reviewCount = (language: string, key: string, count: number) =>
  testI18n({ [language]: shippedTexts(language) }, language).t(key, { count });

// Rows pick different plural forms: in Russian 421 goes with 1, 3 has its own form and 12 takes
// the one for many. French groups digits with U+202F, a narrow no-break space.
describe('review counts in the shipped translations', () => {
  it.each([
    ['en', 1, '1 review'],
    ['en', 421, '421 reviews'],
    ['ru', 421, '421 отзыв'],
    ['ru', 3, '3 отзыва'],
    ['ru', 12, '12 отзывов'],
    ['ar', 2, 'مراجعتان'],
    ['ar', 7, '7 مراجعات'],
    ['ar', 421, '421 مراجعة'],
    ['de', 1, '1 Bewertung'],
    ['ko', 5, '리뷰 5개'],
    ['ja', 5, '5件のレビュー'],
    ['ar', 0, 'لا توجد مراجعات'],
    ['fr', 1_000_000, "1\u202F000\u202F000 d'avis"],
    ['fr', 1284, '1\u202F284 avis'],
    ['de', 3412, '3.412 Bewertungen'],
    ['es', 1_000_000, '1.000.000 de reseñas'],
  ])('in %s, %i reads "%s" on both details pages', (language, count, shown) => {
    expect(reviewCount(language, 'destinations.reviews', count)).toBe(shown);
    expect(reviewCount(language, 'activities.reviews', count)).toBe(shown);
  });

  // i18next returns the key itself when no form fits, and an unfilled placeholder keeps its
  // braces. For Arabic, 0, 1, 2, 3, 11 and 100 reach all six plural categories.
  it.each(languages)('in %s, every count has a form holding the number or its word', (language) => {
    for (const count of [0, 1, 2, 3, 5, 11, 21, 100, 101, 421, 1000, 1_000_000]) {
      const shown = reviewCount(language, 'destinations.reviews', count);
      expect(shown).not.toContain('destinations.reviews');
      expect(shown).not.toContain('{{');
    }
  });
});
