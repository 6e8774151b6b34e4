import { useTranslation } from 'react-i18next';

/** The two-letter code of the interface language ("en", "ar", ...); the caller rebuilds when it changes. */
export function useLanguageCode(): string {
  const { i18n } = useTranslation();
  return (i18n.resolvedLanguage ?? i18n.language ?? '').split(/[-_]/)[0].toLowerCase();
}
