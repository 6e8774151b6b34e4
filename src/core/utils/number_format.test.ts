/*
 * Checks the number and rating formatters against tables of input, language and exact expected
 * text.
 */
import { formatNumber, formatRating } from './number_format';

describe('formatNumber', () => {
  // The code with spaces in it makes supportedLocalesOf throw, which safeLocale catches, so 1284
  // takes the English form.
  it.each([
    [3412, 'de', '3.412'],
    [1284, 'fr', '1\u202F284'],
    [1_000_000, 'es', '1.000.000'],
    [1284, 'en', '1,284'],
    [1284, 'ru', '1\u00A0284'],
    // Arabic texts write Western digits, so counts do too.
    [1284, 'ar', '1,284'],
    [1284, 'ja', '1,284'],
    [1284, 'xx-not a code', '1,284'],
  ])('writes %s in %s as %s', (value, language, shown) => {
    expect(formatNumber(value, language)).toBe(shown);
  });
});

describe('formatRating', () => {
  // Clamping comes before formatting: 1e125 becomes 5, then "5,0" in German. NaN would pass
  // through Math.min and Math.max, so it is turned into 0 first.
  it.each([
    [4, 'en', '4.0'],
    [4.56, 'en', '4.6'],
    [4.8, 'de', '4,8'],
    [4.8, 'fr', '4,8'],
    [4.8, 'es', '4,8'],
    [4.8, 'it', '4,8'],
    [4.8, 'ru', '4,8'],
    [4.8, 'ar', '4.8'],
    [0, 'en', '0.0'],
    [1e125, 'de', '5,0'],
    [Infinity, 'en', '5.0'],
    [-3, 'en', '0.0'],
    [-Infinity, 'en', '0.0'],
    [NaN, 'en', '0.0'],
  ])('shows %s in %s as %s, always with one decimal', (rating, language, shown) => {
    expect(formatRating(rating, language)).toBe(shown);
  });
});
