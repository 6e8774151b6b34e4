/*
 * Covers the choice of the start language and the loading of its translations. Fetch is replaced
 * by a function that serves three small language files and answers 404 for the rest, while
 * preferences run on the test environment's real local storage. The tests then look at the
 * resulting i18next instance, the files requested, the saved preference and the log. Each uses a
 * fresh i18next instance, so no language carries over between them.
 */
import i18next from 'i18next';
import { Preferences } from '../../platform/preferences';
import { captureLog } from '../../platform/utils/log';
import { initializeLocalization, localePreferenceKey, resolveStartLocale } from './localization';

/**
 * French lacks onlyInEnglish on purpose, to show whether a missing key borrows the English text.
 * Japanese has no file at all.
 */
const translations: Record<string, unknown> = {
  'en.json': { home: { title: 'Home', onlyInEnglish: 'English only' } },
  'fr.json': { home: { title: 'Accueil' } },
  'ar.json': { home: { title: 'الرئيسية' } },
};

const fetchMock = vi.fn<typeof fetch>(async (url) => {
  // Only the last path segment picks the file, so the base address in front of it does not matter.
  const file = String(url).split('/').pop() ?? '';
  return file in translations
    ? new Response(JSON.stringify(translations[file]), { headers: { 'content-type': 'application/json' } })
    : new Response('', { status: 404 });
});

let logs: ReturnType<typeof captureLog>;
let preferences: Preferences;

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  localStorage.clear();
  preferences = new Preferences(localStorage);
  logs = captureLog();
});

afterEach(() => {
  logs.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The mock is shared by the whole module, so its recorded calls are dropped here; otherwise the
  // next test's list of fetched files would include them.
  fetchMock.mockClear();
});

function deviceLanguage(language: string): void {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

/**
 * Keeps the part after "/assets/", so an address ending in "/assets/translations/fr.json" gives
 * "translations/fr.json".
 */
const fetchedFiles = () => fetchMock.mock.calls.map(([url]) => String(url).split('/assets/')[1]);

describe('resolveStartLocale', () => {
  // Each row is saved language, device language, result. A region or script suffix is cut after a
  // hyphen or an underscore, and case is ignored. A supported saved language beats the device; the
  // unsupported "xx" gives way to it, and an unsupported or unknown device language ends at
  // English.
  it.each([
    [null, 'fr-CA', 'fr'],
    [null, 'zh_Hant', 'zh'],
    [null, 'KO', 'ko'],
    [null, 'pt-BR', 'en'],
    [null, undefined, 'en'],
    ['de', 'fr-FR', 'de'],
    ['xx', 'fr-FR', 'fr'],
  ])('saved %s, device %s → %s', (saved, device, expected) => {
    expect(resolveStartLocale(saved, device)).toBe(expected);
  });
});

describe('initializeLocalization', () => {
  it('loads only the device language, and a key it lacks shows as the key', async () => {
    deviceLanguage('fr-CA');
    const instance = await initializeLocalization(i18next.createInstance(), preferences);

    expect(instance.language).toBe('fr');
    expect(instance.t('home.title')).toBe('Accueil');
    expect(instance.t('home.onlyInEnglish')).toBe('home.onlyInEnglish');
    // A single request shows that the English file is not fetched as a fallback.
    expect(fetchedFiles()).toEqual(['translations/fr.json']);
  });

  it('keeps a language picked at run time for the next start', async () => {
    deviceLanguage('en-GB');
    const first = await initializeLocalization(i18next.createInstance(), preferences);
    // Starting in the device language saves nothing, so a later change of device language still
    // takes effect.
    expect(await preferences.getString(localePreferenceKey)).toBeNull();

    await first.changeLanguage('ar');
    // Polls, because the save may finish after the language change itself has resolved.
    await vi.waitFor(async () => expect(await preferences.getString(localePreferenceKey)).toBe('ar'));

    // New preferences over the same storage act as a restart; the device still reports en-GB, so
    // Arabic can only come from the saved value.
    const next = await initializeLocalization(i18next.createInstance(), new Preferences(localStorage));
    expect(next.language).toBe('ar');
    expect(next.t('home.title')).toBe('الرئيسية');
  });

  it('starts with the keys themselves when the language file is missing', async () => {
    deviceLanguage('ja');
    const instance = await initializeLocalization(i18next.createInstance(), preferences);

    expect(instance.t('home.title')).toBe('home.title');
    expect(logs.lines).toContain('❌ Could not load translations for ja: Exception: Asset assets/translations/ja.json not found (HTTP 404)');
    expect(fetchedFiles()).toEqual(['translations/ja.json']);
  });

  it('falls back to the device language when the saved one cannot be read', async () => {
    deviceLanguage('fr');
    // Only the read of the saved language fails here; start-up logs it and goes on as if nothing
    // had been saved.
    vi.spyOn(preferences, 'getString').mockRejectedValue(new Error('storage blocked'));
    const instance = await initializeLocalization(i18next.createInstance(), preferences);

    expect(instance.language).toBe('fr');
    expect(logs.lines).toContain('⚠️ Could not read the saved language: Error: storage blocked');
  });
});
