import i18next, { type BackendModule, type i18n, type ResourceKey } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { readAppAsset } from '../../platform/env_asset';
import { Preferences } from '../../platform/preferences';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { formatNumber } from '../utils/number_format';

/** The app's languages, in the order the language picker lists them. */
export const supportedLocales = ['en', 'fr', 'ar', 'es', 'de', 'it', 'ru', 'zh', 'ja', 'ko'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/** The language used when neither a saved nor the device's language is supported. */
export const fallbackLocale: SupportedLocale = 'en';

/** The preference under which the chosen language is kept between runs. */
export const localePreferenceKey = 'locale';

const translationsPath = 'assets/translations';

export function isSupportedLocale(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/** The saved language if supported, else the device's language by its language code, else English. */
export function resolveStartLocale(saved: string | null, deviceLanguage: string | undefined): SupportedLocale {
  if (saved !== null && isSupportedLocale(saved)) return saved;
  const deviceCode = (deviceLanguage ?? '').split(/[-_]/)[0].toLowerCase();
  return isSupportedLocale(deviceCode) ? deviceCode : fallbackLocale;
}

/** Loads one language's file from the app's own assets. */
const translationBackend: BackendModule = {
  type: 'backend',
  callbackApi: true,
  init() {},
  read(language, _namespace, callback) {
    readAppAsset(`${translationsPath}/${language}.json`)
      .then((text) => JSON.parse(text) as ResourceKey)
      .then(
        (translations) => callback(null, translations),
        (error: unknown) => {
          log(`❌ Could not load translations for ${language}: ${errorText(error)}`);
          // false: no retry, the keys show as they are.
          callback(errorText(error), false);
        },
      );
  },
};

/**
 * Starts the localisation layer in the start language, loading only that
 * language's file: a key it lacks shows as the key itself. Each later change of
 * language is saved for the next start.
 */
export async function initializeLocalization(
  instance: i18n = i18next,
  preferences: Preferences = Preferences.instance,
): Promise<i18n> {
  const startLocale = resolveStartLocale(await readSavedLocale(preferences), globalThis.navigator?.language);
  await instance.use(translationBackend).use(initReactI18next).init({
    lng: startLocale,
    supportedLngs: [...supportedLocales],
    fallbackLng: false,
    load: 'currentOnly',
    interpolation: { escapeValue: false },
  });
  applyAppFormats(instance);
  instance.on('languageChanged', (language: string) => {
    if (isSupportedLocale(language)) void saveLocale(preferences, language);
  });
  log(`🌐 Localization ready (${instance.language})`);
  return instance;
}

/**
 * The formats the texts use: "{{count, number}}" writes numbers as the rest of the app does (so
 * Arabic keeps the Western digits), "{{type, lowercase}}" lower-cases a name in English only.
 */
export function applyAppFormats(instance: i18n): void {
  instance.services.formatter?.add('number', (value: number, language: string | undefined) =>
    formatNumber(value, language ?? fallbackLocale),
  );
  instance.services.formatter?.add('lowercase', (value: string, language: string | undefined) =>
    value.toLocaleLowerCase(language),
  );
}

async function readSavedLocale(preferences: Preferences): Promise<string | null> {
  try {
    return await preferences.getString(localePreferenceKey);
  } catch (error) {
    log(`⚠️ Could not read the saved language: ${errorText(error)}`);
    return null;
  }
}

async function saveLocale(preferences: Preferences, language: SupportedLocale): Promise<void> {
  try {
    await preferences.setString(localePreferenceKey, language);
  } catch (error) {
    log(`⚠️ Could not save the language: ${errorText(error)}`);
  }
}
