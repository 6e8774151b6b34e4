import { localizedText, type LocalizedText } from '../../../data/models/localized_text';

/** The name in `languageCode`, else in English, else the first one stored, else the empty text. */
export function contactName(name: LocalizedText, languageCode: string): string {
  if (Object.hasOwn(name, languageCode) || Object.hasOwn(name, 'en')) return localizedText(name, languageCode);
  return Object.values(name)[0] ?? '';
}
