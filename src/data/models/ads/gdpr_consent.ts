/*
 * Keeps a user's consent choices as one frozen record that can be written to JSON and read back.
 * New records come from the initial and granted factories and stored ones from fromJson; all go
 * through the constructor, which fills in the defaults. A change of consent therefore means a new
 * record, and allowsAds is worked out from the flags whenever it is read.
 */
import { DateTime } from '../../../core/utils/date_time';
import { RecordValue } from '../record_value';
import {
  jsonObject,
  optionalBool,
  optionalInteger,
  optionalIsoDateTime,
  optionalText,
  requiredBool,
  requiredIsoDateTime,
} from './json_fields';

export interface GDPRConsentFields {
  readonly hasConsented: boolean;
  readonly isEUUser: boolean;
  readonly canShowPersonalizedAds: boolean;
  readonly canShowNonPersonalizedAds: boolean;
  readonly consentDate: DateTime;
  readonly consentString?: string;
  readonly hasShownConsentDialog?: boolean;
  readonly consentVersion?: number;
  readonly lastUpdated?: DateTime;
}

/** The user's privacy-consent record, kept in the preferences as JSON text. */
export class GDPRConsent extends RecordValue {
  readonly hasConsented: boolean;
  readonly isEUUser: boolean;
  readonly canShowPersonalizedAds: boolean;
  readonly canShowNonPersonalizedAds: boolean;
  /**
   * Set even when nothing was consented to: initial() puts the current time here, so a date alone
   * does not prove consent.
   */
  readonly consentDate: DateTime;
  readonly consentString: string | undefined;
  readonly hasShownConsentDialog: boolean;
  readonly consentVersion: number;
  readonly lastUpdated: DateTime | undefined;

  constructor(fields: GDPRConsentFields) {
    super();
    this.hasConsented = fields.hasConsented;
    this.isEUUser = fields.isEUUser;
    this.canShowPersonalizedAds = fields.canShowPersonalizedAds;
    this.canShowNonPersonalizedAds = fields.canShowNonPersonalizedAds;
    this.consentDate = fields.consentDate;
    this.consentString = fields.consentString;
    // `??` falls back only on undefined or null, so an explicit false or a version of 0 is kept.
    this.hasShownConsentDialog = fields.hasShownConsentDialog ?? false;
    this.consentVersion = fields.consentVersion ?? 1;
    this.lastUpdated = fields.lastUpdated;
    Object.freeze(this);
  }

  /** No consent yet: only non-personalised ads would be allowed once consent is given. */
  static initial(): GDPRConsent {
    // The members left out take the constructor's defaults: dialog not shown, version 1, no
    // consent string and no last update.
    return new GDPRConsent({
      hasConsented: false,
      isEUUser: false,
      canShowPersonalizedAds: false,
      canShowNonPersonalizedAds: true,
      consentDate: DateTime.now(),
    });
  }

  /** Consent given now, with or without personalised ads. */
  static granted(isEUUser: boolean, canShowPersonalizedAds: boolean): GDPRConsent {
    // The clock is read once, so consentDate and lastUpdated are exactly equal in a new grant.
    const now = DateTime.now();
    return new GDPRConsent({
      hasConsented: true,
      isEUUser,
      canShowPersonalizedAds,
      canShowNonPersonalizedAds: true,
      consentDate: now,
      hasShownConsentDialog: true,
      lastUpdated: now,
    });
  }

  /** Reads a decoded record; a missing or mistyped required member throws a TypeError. */
  static fromJson(value: unknown): GDPRConsent {
    const json = jsonObject(value, 'GDPRConsent');
    // The required readers throw, while an optional member that is missing reaches the constructor
    // as undefined and gets its default there. A consentVersion of 2.9 is read as 2.
    return new GDPRConsent({
      hasConsented: requiredBool(json, 'hasConsented'),
      isEUUser: requiredBool(json, 'isEUUser'),
      canShowPersonalizedAds: requiredBool(json, 'canShowPersonalizedAds'),
      canShowNonPersonalizedAds: requiredBool(json, 'canShowNonPersonalizedAds'),
      consentDate: requiredIsoDateTime(json, 'consentDate'),
      consentString: optionalText(json, 'consentString'),
      hasShownConsentDialog: optionalBool(json, 'hasShownConsentDialog'),
      consentVersion: optionalInteger(json, 'consentVersion'),
      lastUpdated: optionalIsoDateTime(json, 'lastUpdated'),
    });
  }

  /** Whether this consent lets any kind of ad be shown. */
  get allowsAds(): boolean {
    // For initial() this is false although non-personalised ads are flagged, because hasConsented
    // is false. For granted(true, false) it is true && (false || true), so true.
    return this.hasConsented && (this.canShowPersonalizedAds || this.canShowNonPersonalizedAds);
  }

  protected get recordName(): string {
    return 'GDPRConsent';
  }

  /** Every member is written, null values included. */
  toJson(): Record<string, unknown> {
    // The keys must stay the ones fromJson reads, or records already stored would no longer load.
    // Undefined becomes null because JSON text would drop an undefined member.
    return {
      hasConsented: this.hasConsented,
      isEUUser: this.isEUUser,
      canShowPersonalizedAds: this.canShowPersonalizedAds,
      canShowNonPersonalizedAds: this.canShowNonPersonalizedAds,
      consentDate: this.consentDate.toIso8601String(),
      consentString: this.consentString ?? null,
      hasShownConsentDialog: this.hasShownConsentDialog,
      consentVersion: this.consentVersion,
      lastUpdated: this.lastUpdated?.toIso8601String() ?? null,
    };
  }
}
