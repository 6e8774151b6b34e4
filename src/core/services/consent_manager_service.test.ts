/*
 * Drives the consent manager through its public methods against scripted network answers, a fixed
 * clock and real preferences over the browser's `localStorage`. The first group follows the search
 * for the user's area: manual override, then cache, then look-up services, then locale. The second
 * takes the area from the locale alone and checks how a consent record is loaded, granted, judged
 * and saved. `preferences` is renewed before each test, while `fetchMock` exists only once
 * `managerAsking` has run, so tests built on `consentManagerFor` must not read it.
 */
import { DateTime } from '../utils/date_time';
import { captureLog } from '../../platform/utils/log';
import { GDPRConsent } from '../../data/models/ads/gdpr_consent';
import { GDPRConsentStatus } from '../../data/models/ads/gdpr_consent_status';
import { FakeMobileAds } from '../../platform/ads.fake';
import type { Preferences } from '../../platform/preferences';
import type { CountryLookupService } from './ad_settings';
import { consentManagerFor, freshPreferences } from './test_support';
import { ConsentManagerService, type ConsentManagerDependencies } from './consent_manager_service';

/**
 * Both answer kinds are present, so the position of an answer in a test's list decides whether it
 * is read as plain text or as JSON with a `country` field.
 */
const services: CountryLookupService[] = [
  { address: 'https://one.test/country_code/', answer: 'text' },
  { address: 'https://two.test/', answer: 'json' },
  { address: 'https://three.test/country', answer: 'text' },
];

/**
 * A `Response` is returned, an `Error` rejects the request as a network failure would, and 'hang'
 * leaves it pending until its signal is aborted.
 */
type Answer = Response | Error | 'hang';
const reply = (body: string, status = 200) => new Response(body, { status });

let preferences: Preferences;
let fetchMock: ReturnType<typeof vi.fn<ConsentManagerDependencies['fetch']>>;

/** A manager over the three test services, answering in turn with `answers`. */
function managerAsking(answers: Answer[], localeName = 'en_US'): ConsentManagerService {
  // Copied because `shift` below empties the queue, and the caller's array may belong to a test
  // table.
  const queue = [...answers];
  fetchMock = vi.fn<ConsentManagerDependencies['fetch']>((_input, init) => {
    // Once the answers run out, further requests fail like a lost connection, so an empty list
    // means that every service is down.
    const answer = queue.shift() ?? new TypeError('Failed to fetch');
    if (answer === 'hang') {
      // Only an abort settles this promise, so the manager can get past it only through its own
      // time bound.
      return new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return ConsentManagerService.createForTesting({
    // Hands out the same object the tests hold, so a spy placed on `preferences` after the manager
    // is built still takes effect.
    openPreferences: () => preferences,
    fetch: fetchMock,
    localeName: () => localeName,
    lookupServices: services,
    ads: new FakeMobileAds(),
  });
}

/**
 * Parsed twice because the preferences layer wraps the service's JSON text in JSON again. With no
 * entry the result is null, since both parses turn the text "null" into null.
 */
const storedConsent = () => JSON.parse(JSON.parse(localStorage.getItem('gdpr_consent_v2') ?? 'null') as string) as Record<string, unknown>;
const storedCache = () => JSON.parse(JSON.parse(localStorage.getItem('eu_detection_cache') ?? 'null') as string) as Record<string, unknown>;

/**
 * Goes through `Preferences` rather than `localStorage`, so the entry has the wrapping that the
 * manager expects when it loads it.
 */
async function storeConsent(consent: GDPRConsent): Promise<void> {
  await preferences.setString('gdpr_consent_v2', JSON.stringify(consent.toJson()));
}

/**
 * The date is written in the service's own form, local time without a zone, so it reads back as
 * the same instant.
 */
async function storeCache(isEU: boolean, date: Date): Promise<void> {
  const text = DateTime.fromMillisecondsSinceEpoch(date.getTime()).toIso8601String();
  await preferences.setString('eu_detection_cache', JSON.stringify({ isEU, date: text }));
}

/**
 * Month 5 is June. The date is built in local time, as the stored texts are, so the expected
 * '2024-06-15T12:00:00.000' holds in any time zone.
 */
const now = new Date(2024, 5, 15, 12);
/**
 * Subtracts whole hours: `daysAgo(7, 23)` goes back 191 hours, to 7 June 13:00, and a negative
 * number of days gives a future date.
 */
const daysAgo = (days: number, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3_600_000);

// The clock is faked before anything reads it. A new `Preferences` object also leaves behind any
// `setString` spy of the previous test.
beforeEach(() => {
  vi.useFakeTimers({ now });
  preferences = freshPreferences();
});

afterEach(() => vi.useRealTimers());

describe('ConsentManagerService: EU detection', () => {
  // The codes are normalised before the comparison: 'fr' with its line break becomes FR, and 'gb'
  // becomes GB. In the last row status 429 counts as no answer, the JSON without `country` throws,
  // and NO from the third service decides.
  it.each([
    ['a plain-text code with a line break', [reply('fr\n')], true],
    ['a code outside the area', [reply('US')], false],
    ['JSON from the second service after a failure', [new TypeError('Failed to fetch'), reply('{"country":"gb"}')], true],
    ['the third service after another status and an unreadable body', [reply('', 429), reply('{"ip":"x"}'), reply('NO')], true],
  ])('reads %s', async (_case, answers, inArea) => {
    const manager = managerAsking(answers);
    // No consent is stored, so being in the area shows up as `required` and being outside it as
    // `notRequired`.
    expect(await manager.checkConsentStatus()).toBe(inArea ? GDPRConsentStatus.required : GDPRConsentStatus.notRequired);
    expect(storedCache()).toEqual({ isEU: inArea, date: '2024-06-15T12:00:00.000' });
  });

  it('asks with a time bound, logging each failed service, and falls back on the locale', async () => {
    const log = captureLog();
    // Each service fails in its own way: a time-out, broken JSON and a network error. That leaves
    // the DE of the locale to put the user in the area.
    const manager = managerAsking(['hang', reply('{'), new TypeError('Failed to fetch')], 'de_DE');
    // Not awaited yet: the first request hangs on the fake clock, so waiting here would block
    // before the clock could be moved.
    const status = manager.checkConsentStatus();
    // Exactly the manager's bound for one service. The async form lets promise callbacks run too,
    // so the remaining services can be asked after the time-out.
    await vi.advanceTimersByTimeAsync(5_000);
    log.stop();

    expect(await status).toBe(GDPRConsentStatus.required);
    expect(fetchMock.mock.calls.map(([address]) => address)).toEqual(services.map((s) => s.address));
    // The manager aborts the signal in a `finally` block, which ends the hanging request once its
    // time is up.
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
    // The JSON error is matched by its start only, because the wording of a `SyntaxError` differs
    // between JavaScript engines.
    expect(log.lines.filter((line) => line.includes(' failed: '))).toEqual([
      'ConsentManagerService: Service https://one.test/country_code/ failed: TimeoutException after 5s: Operation timed out',
      expect.stringMatching(/^ConsentManagerService: Service https:\/\/two\.test\/ failed: SyntaxError/),
      'ConsentManagerService: Service https://three.test/country failed: TypeError: Failed to fetch',
    ]);
  });

  // The part after the last underscore counts as the country: DE for 'en_DE', TW for 'zh_Hant_TW'.
  // A bare 'en' is taken whole as EN, which is not in the set.
  it.each([
    ['en_DE', true],
    ['zh_Hant_TW', false],
    ['en', false],
  ])('with every service down reads the locale %s as in the area: %s', async (locale, inArea) => {
    const manager = managerAsking([], locale);
    expect(await manager.checkConsentStatus()).toBe(inArea ? GDPRConsentStatus.required : GDPRConsentStatus.notRequired);
  });

  // The age is cut to whole days and may be at most 7. 7 days and 23 hours count as 7 and pass, a
  // date 30 days ahead gives -30 and passes, and 8 days lead to a look-up.
  it.each([
    ['7 days and 23 hours old', daysAgo(7, 23), false],
    ['dated in the future', daysAgo(-30), false],
    ['8 days old', daysAgo(8), true],
  ])('uses a cache entry %s unless it has expired', async (_case, date, looksUp) => {
    // The cache says inside and the service would say outside, so the status alone tells which of
    // the two was used.
    await storeCache(true, date);
    const manager = managerAsking([reply('US')]);

    expect(await manager.checkConsentStatus()).toBe(looksUp ? GDPRConsentStatus.notRequired : GDPRConsentStatus.required);
    expect(fetchMock).toHaveBeenCalledTimes(looksUp ? 1 : 0);
  });

  // The override is read before the cache and the services, and detection returns at once, so the
  // US answer stays unused and no cache entry is written.
  it('follows a manual override without looking up or caching', async () => {
    await preferences.setBool('manual_eu_selection', true);
    const manager = managerAsking([reply('US')]);

    expect(await manager.checkConsentStatus()).toBe(GDPRConsentStatus.required);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(localStorage.getItem('eu_detection_cache')).toBeNull();
  });

  it('looks up again past an unreadable cache entry and rewrites it', async () => {
    // Valid JSON, but `isEU` is a text instead of a boolean. The reader logs this and reports no
    // cached answer, so detection carries on to the services.
    await preferences.setString('eu_detection_cache', '{"isEU":"yes"}');
    const manager = managerAsking([reply('IT')]);

    expect(await manager.checkConsentStatus()).toBe(GDPRConsentStatus.required);
    expect(storedCache().isEU).toBe(true);
  });

  it('keeps what the look-up found when the cache cannot be written', async () => {
    const manager = managerAsking([reply('AT')]);
    // The write comes after the manager has set its EU status, and the error handler fills that in
    // only when it is still undefined. The `true` found from AT therefore survives.
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('Quota exceeded'));

    expect(await manager.checkConsentStatus()).toBe(GDPRConsentStatus.required);
  });

  // Each of the three calls needs the EU status. The first keeps it in the manager, and the later
  // ones read it from there.
  it('detects once per run', async () => {
    const manager = managerAsking([reply('US')]);
    await manager.checkConsentStatus();
    await manager.requestConsent(false);
    await manager.checkConsentStatus();

    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('ConsentManagerService: consent', () => {
  it('gives a fresh initial record, held by nobody, when nothing is stored', async () => {
    const manager = consentManagerFor(preferences);
    const consent = await manager.getConsentStatus();

    // The returned record allows non-personalised ads, yet `canShowAds` is false below: the
    // getters look only at a held record, and the initial one is not held.
    expect([consent.hasConsented, consent.canShowPersonalizedAds, consent.canShowNonPersonalizedAds]).toEqual([false, false, true]);
    expect(manager.canShowAds).toBe(false);
    expect(manager.isConsentExpired()).toBe(true);
  });

  it('grants personalised ads silently outside the area when nothing is stored', async () => {
    const manager = consentManagerFor(preferences);

    expect(await manager.checkConsentStatus()).toBe(GDPRConsentStatus.notRequired);
    expect(storedConsent()).toMatchObject({ hasConsented: true, isEUUser: false, canShowPersonalizedAds: true });
    expect([manager.canShowAds, manager.canShowPersonalizedAds]).toEqual([true, true]);
  });

  // `granted(false, false)` means outside the area and not personalised. The manager loads this
  // record before it considers a silent grant, and finding a consent in it, leaves it alone.
  it("keeps a stored choice of non-personalised ads outside the area, even at a run's first check", async () => {
    await storeConsent(GDPRConsent.granted(false, false));
    const before = localStorage.getItem('gdpr_consent_v2');
    const manager = consentManagerFor(preferences);

    expect(await manager.checkConsentStatus()).toBe(GDPRConsentStatus.notRequired);
    // Compares the raw text, so a silent grant would show through its changed personalisation
    // flag.
    expect(localStorage.getItem('gdpr_consent_v2')).toBe(before);
    expect([manager.canShowAds, manager.canShowPersonalizedAds]).toEqual([true, false]);
  });

  // A consent lasts 365 days, so the two ages lie one day on either side of the limit.
  it.each([
    ['nothing stored', undefined, GDPRConsentStatus.required],
    ['a consent of 364 days ago', 364, GDPRConsentStatus.obtained],
    ['a consent of 366 days ago', 366, GDPRConsentStatus.required],
  ])('in the area judges %s', async (_case, age, status) => {
    if (age !== undefined) {
      // `granted` takes no date and stamps the current time, so the clock is moved back while the
      // record is made and then restored.
      vi.setSystemTime(daysAgo(age));
      await storeConsent(GDPRConsent.granted(true, true));
      vi.setSystemTime(now);
    }
    const manager = consentManagerFor(preferences, { inArea: true });

    expect(await manager.checkConsentStatus()).toBe(status);
    // Inside the area a missing consent must be asked for, so the check may not write one itself.
    if (age === undefined) expect(localStorage.getItem('gdpr_consent_v2')).toBeNull();
  });

  it('ignores a stored record it cannot read', async () => {
    // The text claims a consent but lacks `isEUUser`. The whole record is rejected, and the user
    // counts as not having consented.
    await preferences.setString('gdpr_consent_v2', '{"hasConsented":true}');
    const log = captureLog();
    const manager = consentManagerFor(preferences, { inArea: true });
    const status = await manager.checkConsentStatus();
    log.stop();

    expect(status).toBe(GDPRConsentStatus.required);
    expect(log.lines).toContain('ConsentManagerService: Error loading stored consent: TypeError: "isEUUser" is missing');
  });

  it.each([
    [true, 'personalized'],
    [false, 'non-personalized'],
  ])('stores the choice personalised=%s and configures the ads SDK', async (personalized, kind) => {
    // Passed in so that the test can read the configurations the manager sends to it.
    const ads = new FakeMobileAds();
    const manager = consentManagerFor(preferences, { inArea: true, ads });
    const log = captureLog();
    const taken = await manager.requestConsent(personalized);
    log.stop();

    expect(taken).toBe(true);
    expect(storedConsent()).toMatchObject({ hasConsented: true, isEUUser: true, canShowPersonalizedAds: personalized, canShowNonPersonalizedAds: true });
    expect(await manager.checkConsentStatus()).toBe(GDPRConsentStatus.obtained);
    // One configuration is expected, equal for both rows; the choice itself appears in the stored
    // record and in the log line.
    expect(ads.configurations).toEqual([
      { maxAdContentRating: 'G', tagForChildDirectedTreatment: 'no', tagForUnderAgeOfConsent: 'no', testDeviceIds: [] },
    ]);
    expect(log.lines).toContain(`ConsentManagerService: AdMob configured for ${kind} ads`);
  });

  it('holds a choice for the run when it cannot be stored', async () => {
    const manager = consentManagerFor(preferences);
    // The manager holds the choice before saving it, and a failed save is only logged. The request
    // still answers true, and the choice lasts as long as this manager.
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('Quota exceeded'));

    expect(await manager.requestConsent(false)).toBe(true);
    expect((await manager.getConsentStatus()).hasConsented).toBe(true);
    expect(manager.canShowPersonalizedAds).toBe(false);
  });

  it('answers unknown when the check itself fails', async () => {
    const manager = consentManagerFor(preferences, { inArea: true });
    // A held consent is needed first: without one the check answers `required` before it ever
    // calls `isConsentExpired`.
    await manager.requestConsent(true);
    vi.spyOn(manager, 'isConsentExpired').mockImplementation(() => {
      throw new Error('clock');
    });
    const log = captureLog();
    const status = await manager.checkConsentStatus();
    log.stop();

    expect(status).toBe(GDPRConsentStatus.unknown);
    expect(log.lines).toContain('ConsentManagerService: Error checking consent status: Error: clock');
  });
});
