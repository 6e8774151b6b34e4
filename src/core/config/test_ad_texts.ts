import type { i18n } from 'i18next';
import { setTestAdTexts } from '../../platform/ads';

/** The test ads draw their lines in the app's language, and follow each change of it. */
export function translateTestAds(instance: i18n): void {
  const apply = () => {
    const t = instance.t.bind(instance);
    setTestAdTexts({
      title: t('ads.test_ad'),
      kinds: { Interstitial: t('ads.interstitial'), Rewarded: t('ads.rewarded') },
      personalised: t('ads.personalised'),
      nonPersonalised: t('ads.non_personalised'),
      rewardIn: (seconds) => t('ads.reward_in', { count: seconds }),
      rewardGranted: t('ads.reward_granted'),
      close: t('ads.close'),
    });
  };
  apply();
  instance.on('languageChanged', apply);
}
