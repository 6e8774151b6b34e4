import { FakeMobileAds } from '../../platform/ads.fake';
import { Preferences } from '../../platform/preferences';
import { ConsentManagerService } from './consent_manager_service';

/** Preferences over an emptied `localStorage`. */
export function freshPreferences(): Preferences {
  localStorage.clear();
  return new Preferences(localStorage);
}

/** A consent manager whose EU status comes from the locale alone (no look-up services). */
export function consentManagerFor(
  preferences: Preferences,
  { inArea = false, ads = new FakeMobileAds() }: { inArea?: boolean; ads?: FakeMobileAds } = {},
): ConsentManagerService {
  return ConsentManagerService.createForTesting({
    openPreferences: () => preferences,
    lookupServices: [],
    localeName: () => (inArea ? 'de_DE' : 'en_US'),
    ads,
  });
}
