/*
 * Checks the consent record's JSON form, its two factories and the rule that allows ads. Most
 * cases start from one complete stored record and change or remove single members, so a result can
 * be traced to that change.
 */
import { DateTime } from '../../../core/utils/date_time';
import { GDPRConsent } from './gdpr_consent';

/**
 * These values also match what granted(true, false) yields, apart from the two dates, and the
 * factory test below relies on that.
 */
const stored = {
  hasConsented: true,
  isEUUser: true,
  canShowPersonalizedAds: false,
  canShowNonPersonalizedAds: true,
  consentDate: '2024-03-01T10:00:00.000',
  consentString: null,
  hasShownConsentDialog: true,
  consentVersion: 1,
  lastUpdated: '2024-03-01T10:00:00.000',
};

describe('GDPRConsent', () => {
  it('writes every member, nulls included, and reads its own JSON back', () => {
    const consent = GDPRConsent.fromJson(stored);

    expect(consent.toJson()).toEqual(stored);
    // Going through real JSON text shows that nothing is lost in writing, such as a member left
    // undefined.
    expect(GDPRConsent.fromJson(JSON.parse(JSON.stringify(consent.toJson()))).equals(consent)).toBe(true);
    expect(consent.consentDate.equals(DateTime.tryParse('2024-03-01T10:00:00'))).toBe(true);
  });

  it('reads the optional members with their defaults, truncating a real version', () => {
    // Destructuring takes the three optional members out, so `required` lacks their keys
    // altogether; consentVersion stays and is overridden below.
    const { consentString: _s, hasShownConsentDialog: _h, lastUpdated: _l, ...required } = stored;
    const consent = GDPRConsent.fromJson({ ...required, consentVersion: 2.9 });

    expect(consent.consentString).toBeUndefined();
    expect(consent.hasShownConsentDialog).toBe(false);
    expect(consent.lastUpdated).toBeUndefined();
    expect(consent.consentVersion).toBe(2);
    // A null version counts as missing and gets the default 1.
    expect(GDPRConsent.fromJson({ ...required, consentVersion: null }).consentVersion).toBe(1);
  });

  it.each([
    ['hasConsented', undefined],
    ['isEUUser', null],
    ['canShowPersonalizedAds', 'yes'],
    ['canShowNonPersonalizedAds', undefined],
    ['consentDate', undefined],
    ['consentDate', 'yesterday'],
  ])('cannot be read when %s is %s', (key, value) => {
    // The computed key overrides one member. An undefined value leaves the key present but is
    // refused like a null or mistyped one.
    expect(() => GDPRConsent.fromJson({ ...stored, [key]: value })).toThrow(TypeError);
  });

  it('cannot be read from something other than an object', () => {
    // An array is an object to `typeof`, so this case needs a check of its own.
    expect(() => GDPRConsent.fromJson([stored])).toThrow(TypeError);
  });

  it('builds the initial record and a grant, as of now', () => {
    // The faked clock stands still, so `now` equals the time the factories read for themselves.
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 10) });
    const now = DateTime.now();

    expect(GDPRConsent.initial().toJson()).toEqual({
      hasConsented: false,
      isEUUser: false,
      canShowPersonalizedAds: false,
      canShowNonPersonalizedAds: true,
      consentDate: now.toIso8601String(),
      consentString: null,
      hasShownConsentDialog: false,
      consentVersion: 1,
      lastUpdated: null,
    });
    expect(GDPRConsent.granted(true, false).toJson()).toEqual({
      ...stored,
      consentDate: now.toIso8601String(),
      lastUpdated: now.toIso8601String(),
    });
    vi.useRealTimers();
  });

  // The last row shows that the two ad flags count for nothing without consent.
  it.each([
    [{ hasConsented: true, canShowPersonalizedAds: true, canShowNonPersonalizedAds: false }, true],
    [{ hasConsented: true, canShowPersonalizedAds: false, canShowNonPersonalizedAds: true }, true],
    [{ hasConsented: true, canShowPersonalizedAds: false, canShowNonPersonalizedAds: false }, false],
    [{ hasConsented: false, canShowPersonalizedAds: true, canShowNonPersonalizedAds: true }, false],
  ])('allows ads for %o: %s', (flags, allowed) => {
    expect(GDPRConsent.fromJson({ ...stored, ...flags }).allowsAds).toBe(allowed);
  });
});
