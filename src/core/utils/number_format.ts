/** Intl locale of a UI language: Arabic keeps the Western digits its texts and dates are written in. */
const numberLocale = (language: string) => (language.split(/[-_]/)[0] === 'ar' ? 'ar-u-nu-latn' : language);

const formats = new Map<string, Intl.NumberFormat>();

/**
 * A number as the UI language writes it ("3.412" in German, "1 284" in French); with
 * `fractionDigits`, always that many decimals, so a rating of 4 reads "4,0" rather than "4".
 */
export function formatNumber(value: number, language: string, fractionDigits?: number): string {
  const key = `${language}|${fractionDigits ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    const digits = fractionDigits === undefined ? {} : { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits };
    format = new Intl.NumberFormat(safeLocale(numberLocale(language)), digits);
    formats.set(key, format);
  }
  return format.format(value);
}

/** An unknown or malformed language code falls back to English rather than throwing. */
function safeLocale(locale: string): string {
  try {
    return Intl.NumberFormat.supportedLocalesOf(locale).length > 0 ? locale : 'en';
  } catch {
    return 'en';
  }
}

/**
 * A rating as the pages show it: always one decimal, and within 0 to 5 so that a stored 1e125
 * or a negative value cannot break the layout; a value that is no number reads 0.
 */
export const formatRating = (rating: number, language: string) =>
  formatNumber(Number.isNaN(rating) ? 0 : Math.min(Math.max(rating, 0), 5), language, 1);
