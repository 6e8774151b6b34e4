// What the other features use of the consent feature.
export { ConsentCubit } from './cubit/consent_cubit';
export { useConsentDialog } from './widgets/use_consent_dialog';
