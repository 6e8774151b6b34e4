// A private i18next instance over the test's own texts, ready before the first render.
import i18next, { type i18n, type InitOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { applyAppFormats } from '../core/config/localization';

export type TestTexts = Record<string, object>;

/** `texts` maps each language code to its translation tree. */
export function testI18n(texts: TestTexts, language = 'en', options: InitOptions = {}): i18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: language,
    resources: Object.fromEntries(Object.entries(texts).map(([code, translation]) => [code, { translation }])),
    interpolation: { escapeValue: false },
    initAsync: false,
    ...options,
  });
  applyAppFormats(instance);
  return instance;
}
