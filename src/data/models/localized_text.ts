import type { TextMap } from './record_value';

/** Texts by two-letter language code ("en", "fr", "ar", ...). */
export type LocalizedText = TextMap;

/** The text in `languageCode`, else in English, else the empty text. */
export function localizedText(text: LocalizedText, languageCode: string): string {
  return ownText(text, languageCode) ?? ownText(text, 'en') ?? '';
}

// Only own entries count: "constructor" or "toString" are not languages.
function ownText(text: LocalizedText, languageCode: string): string | undefined {
  return Object.hasOwn(text, languageCode) ? text[languageCode] : undefined;
}
