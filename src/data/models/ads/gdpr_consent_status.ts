/** The outcome of a consent check. */
export const GDPRConsentStatus = {
  /** The status could not be determined. */
  unknown: 'unknown',
  /** A user in the consent area without a valid consent. */
  required: 'required',
  /** A user outside the consent area. */
  notRequired: 'notRequired',
  /** A user in the consent area with a valid consent. */
  obtained: 'obtained',
} as const;

export type GDPRConsentStatus = (typeof GDPRConsentStatus)[keyof typeof GDPRConsentStatus];
