import { useTranslation } from 'react-i18next';

/** The two-letter code of the current language ("fr" for "fr-CA"), read once per render. */
export function useLanguageCode(): string {
  const { i18n } = useTranslation();
  return (i18n.language ?? '').split(/[-_]/)[0].toLowerCase();
}
