import { GDPRConsent } from '../../data/models/ads/gdpr_consent';
import { GDPRConsentStatus } from '../../data/models/ads/gdpr_consent_status';
import { jsonObject, requiredBool, requiredIsoDateTime } from '../../data/models/ads/json_fields';
import { isMap } from '../../data/models/typed_json';
import { mobileAds, type MobileAdsSdk } from '../../platform/ads';
import { Preferences } from '../../platform/preferences';
import { DateTime } from '../utils/date_time';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { withTimeout } from '../../platform/utils/with_timeout';
import { countryLookupServices, type CountryLookupService } from './ad_settings';

const consentKey = 'gdpr_consent_v2';
const detectionCacheKey = 'eu_detection_cache';
const manualSelectionKey = 'manual_eu_selection';

/** The European Union, the rest of the European Economic Area, and the United Kingdom. */
export const consentAreaCountries: ReadonlySet<string> = new Set([
  'AT', 'BE', 'BG', 'HR', 'CY', 'CZ', 'DK', 'EE', 'FI', 'FR', 'DE', 'GR', 'HU', 'IE', 'IT', 'LV', 'LT', 'LU',
  'MT', 'NL', 'PL', 'PT', 'RO', 'SK', 'SI', 'ES', 'SE',
  'IS', 'LI', 'NO',
  'GB',
]);

const lookupTimeoutMs = 5_000;
const msPerDay = 86_400_000;
const cacheMaxAgeDays = 7;
const consentLifetimeMs = 365 * msPerDay;

export interface ConsentManagerDependencies {
  readonly openPreferences: () => Preferences;
  readonly fetch: typeof fetch;
  /** The platform's locale name, such as "en_US". */
  readonly localeName: () => string;
  readonly ads: MobileAdsSdk;
  readonly lookupServices: readonly CountryLookupService[];
}

const platformDependencies: ConsentManagerDependencies = {
  openPreferences: () => Preferences.instance,
  fetch: (input, init) => fetch(input, init),
  localeName: () => navigator.language.replace(/-/g, '_'),
  ads: mobileAds,
  lookupServices: countryLookupServices,
};

/**
 * Decides whether the user must consent before ads are shown (a device in the EU, the EEA or
 * the UK), keeps the consent record and tells the ads layer what the consent allows.
 */
export class ConsentManagerService {
  private static _instance: ConsentManagerService | undefined;
  private _consent: GDPRConsent | undefined;
  private _isEU: boolean | undefined;

  private constructor(private readonly _deps: ConsentManagerDependencies) {}

  static get instance(): ConsentManagerService {
    return (ConsentManagerService._instance ??= new ConsentManagerService(platformDependencies));
  }

  static createForTesting(deps: Partial<ConsentManagerDependencies>): ConsentManagerService {
    return new ConsentManagerService({ ...platformDependencies, ...deps });
  }

  /** Whether the consent held in memory lets any kind of ad be shown. */
  get canShowAds(): boolean {
    return this._consent?.allowsAds ?? false;
  }

  get canShowPersonalizedAds(): boolean {
    return this._consent?.canShowPersonalizedAds ?? false;
  }

  /** The held consent, else the stored one (held from now on), else a fresh initial record (not held). */
  async getConsentStatus(): Promise<GDPRConsent> {
    if (!this._consent) await this._loadStoredConsent();
    return this._consent ?? GDPRConsent.initial();
  }

  /**
   * Outside the consent area a missing consent is granted silently, with personalised ads.
   * The stored record is read first, so a choice made in an earlier run is judged, not overwritten.
   */
  async checkConsentStatus(): Promise<GDPRConsentStatus> {
    try {
      const consent = await this.getConsentStatus();
      if (await this._isUserInEU()) {
        return consent.hasConsented && !this.isConsentExpired() ? GDPRConsentStatus.obtained : GDPRConsentStatus.required;
      }
      if (!consent.hasConsented) {
        const granted = GDPRConsent.granted(false, true);
        this._consent = granted;
        await this._saveConsent(granted);
      }
      return GDPRConsentStatus.notRequired;
    } catch (error) {
      log(`ConsentManagerService: Error checking consent status: ${errorText(error)}`);
      return GDPRConsentStatus.unknown;
    }
  }

  isConsentExpired(): boolean {
    if (!this._consent) return true;
    return this._consent.consentDate.millisecondsSinceEpoch < Date.now() - consentLifetimeMs;
  }

  /** Stores the user's choice; answers false when it could not be taken. */
  async requestConsent(personalizedAds: boolean): Promise<boolean> {
    try {
      const consent = GDPRConsent.granted(await this._isUserInEU(), personalizedAds);
      this._consent = consent;
      await this._saveConsent(consent);
      this._configureAdMob();
      log(`ConsentManagerService: Consent granted - Personalized ads: ${personalizedAds}`);
      return true;
    } catch (error) {
      log(`ConsentManagerService: Error requesting consent: ${errorText(error)}`);
      return false;
    }
  }

  /** The stored manual override of the EU status, if any. */
  async getManualEUSelection(): Promise<boolean | undefined> {
    try {
      return (await this._deps.openPreferences().getBool(manualSelectionKey)) ?? undefined;
    } catch (error) {
      log(`ConsentManagerService: Error getting manual EU selection: ${errorText(error)}`);
      return undefined;
    }
  }

  private async _loadStoredConsent(): Promise<void> {
    try {
      const text = await this._deps.openPreferences().getString(consentKey);
      if (text !== null) this._consent = GDPRConsent.fromJson(JSON.parse(text));
    } catch (error) {
      log(`ConsentManagerService: Error loading stored consent: ${errorText(error)}`);
    }
  }

  private async _saveConsent(consent: GDPRConsent): Promise<void> {
    try {
      await this._deps.openPreferences().setString(consentKey, JSON.stringify(consent.toJson()));
      this._consent = consent;
    } catch (error) {
      log(`ConsentManagerService: Error saving consent: ${errorText(error)}`);
    }
  }

  private _configureAdMob(): void {
    const consent = this._consent;
    if (!consent) return;
    const reportFailure = (error: unknown) => log(`ConsentManagerService: Error configuring AdMob: ${errorText(error)}`);
    try {
      void this._deps.ads
        .updateRequestConfiguration({
          maxAdContentRating: 'G',
          tagForChildDirectedTreatment: 'no',
          tagForUnderAgeOfConsent: 'no',
          testDeviceIds: [],
        })
        .catch(reportFailure);
      const kind = consent.canShowPersonalizedAds ? 'personalized' : 'non-personalized';
      log(`ConsentManagerService: AdMob configured for ${kind} ads`);
    } catch (error) {
      reportFailure(error);
    }
  }

  /** Detected once per run; false when detection left nothing. */
  private async _isUserInEU(): Promise<boolean> {
    if (this._isEU === undefined) await this._detectEUStatus();
    return this._isEU ?? false;
  }

  private async _detectEUStatus(): Promise<void> {
    try {
      const manual = await this.getManualEUSelection();
      if (manual !== undefined) {
        this._isEU = manual;
        return;
      }
      const preferences = this._deps.openPreferences();
      const cached = await this._readDetectionCache(preferences);
      if (cached !== undefined) {
        this._isEU = cached;
        return;
      }
      const isEU = await this._detectEUFromIP();
      this._isEU = isEU;
      await preferences.setString(detectionCacheKey, JSON.stringify({ isEU, date: DateTime.now().toIso8601String() }));
    } catch (error) {
      log(`ConsentManagerService: Error detecting EU status: ${errorText(error)}`);
      // A failed cache write keeps what the look-up found.
      this._isEU ??= false;
    }
  }

  /** The cached answer while it is at most 7 whole days old; an unreadable entry is looked up anew. */
  private async _readDetectionCache(preferences: Preferences): Promise<boolean | undefined> {
    const text = await preferences.getString(detectionCacheKey);
    if (text === null) return undefined;
    try {
      const entry = jsonObject(JSON.parse(text), 'EU detection cache');
      const isEU = requiredBool(entry, 'isEU');
      const date = requiredIsoDateTime(entry, 'date');
      const ageDays = Math.trunc((Date.now() - date.millisecondsSinceEpoch) / msPerDay);
      return ageDays <= cacheMaxAgeDays ? isEU : undefined;
    } catch (error) {
      log(`ConsentManagerService: Error detecting EU status: ${errorText(error)}`);
      return undefined;
    }
  }

  private async _detectEUFromIP(): Promise<boolean> {
    try {
      for (const service of this._deps.lookupServices) {
        const code = await this._askLookupService(service);
        if (code === undefined) continue;
        const isEU = consentAreaCountries.has(code);
        log(`ConsentManagerService: Detected country: ${code}, EU: ${isEU}`);
        return isEU;
      }
    } catch (error) {
      log(`ConsentManagerService: Error in IP detection: ${errorText(error)}`);
    }
    return this._checkLocaleForEU();
  }

  /** The country code a service answers; undefined when it answers another status or fails. */
  private async _askLookupService(service: CountryLookupService): Promise<string | undefined> {
    const controller = new AbortController();
    try {
      return await withTimeout(this._readCountryCode(service, controller.signal), lookupTimeoutMs);
    } catch (error) {
      log(`ConsentManagerService: Service ${service.address} failed: ${errorText(error)}`);
      return undefined;
    } finally {
      controller.abort();
    }
  }

  // Browsers refuse a custom User-Agent (and it would force a CORS preflight), so none is sent.
  private async _readCountryCode(service: CountryLookupService, signal: AbortSignal): Promise<string | undefined> {
    const response = await this._deps.fetch(service.address, { signal });
    if (response.status !== 200) return undefined;
    if (service.answer === 'text') return (await response.text()).trim().toUpperCase();
    const body: unknown = await response.json();
    const country = isMap(body) ? body.country : undefined;
    if (typeof country !== 'string') throw new TypeError('The answer has no "country" text');
    return country.toUpperCase();
  }

  private _checkLocaleForEU(): boolean {
    try {
      const country = this._deps.localeName().split('_').at(-1) ?? '';
      return consentAreaCountries.has(country.toUpperCase());
    } catch (error) {
      log(`ConsentManagerService: Error checking locale: ${errorText(error)}`);
      return false;
    }
  }
}
