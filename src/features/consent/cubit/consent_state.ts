/*
 * Defines the states a consent request passes through, as a union for type checking and an object
 * of the same name that builds the values. Code narrows on `kind` before it can read `consent` or
 * `message`.
 */
import type { GDPRConsent } from '../../../data/models/ads/gdpr_consent';
import { stateValue } from '../../../platform/bloc/state_value';

export type ConsentState =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'consentGiven'; consent: GDPRConsent }>
  | Readonly<{ kind: 'error'; message: string }>;

/** The cases of `ConsentState`; those without fields are single constant values. */
export const ConsentState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'ConsentState.initial()'),
  loading: stateValue({ kind: 'loading' } as const, () => 'ConsentState.loading()'),

  // Built anew on each call because it carries a record, unlike the two constants above.
  consentGiven: (consent: GDPRConsent): ConsentState =>
    stateValue({ kind: 'consentGiven', consent } as const, (s) => `ConsentState.consentGiven(consent: ${String(s.consent)})`),

  error: (message: string): ConsentState =>
    stateValue({ kind: 'error', message } as const, (s) => `ConsentState.error(message: ${s.message})`),
};
