/*
 * Checks that rewarded test ads take their lines from the shipped German and Arabic files.
 * `translateTestAds` must run before the first ad is shown; the language change then reaches the
 * next one. Fake timers drive both loading and the reward countdown.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen } from '@testing-library/react';
import { mobileAds, type RewardedAd } from '../../platform/ads';
import { testI18n } from '../../test_support/test_i18n';
import { translateTestAds } from './test_ad_texts';

const shipped = (language: string) =>
  JSON.parse(readFileSync(`public/assets/translations/${language}.json`, 'utf8')) as object;

async function showRewardedAd(): Promise<void> {
  const loaded = vi.fn<(ad: RewardedAd) => void>();
  await mobileAds.loadRewardedAd('unit/1', { extras: {} }, { onAdLoaded: loaded, onAdFailedToLoad: vi.fn() });
  // The ad loads on a timer, so time must advance before `onAdLoaded` has a call to read the ad
  // from.
  await vi.advanceTimersByTimeAsync(1_000);
  await loaded.mock.calls[0][0].show(() => {});
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

it("draws the test ad's lines in the app's language, and follows a change of it", async () => {
  const texts = testI18n({ de: shipped('de'), ar: shipped('ar') }, 'de');
  translateTestAds(texts);

  await showRewardedAd();
  const ad = screen.getByRole('dialog', { name: 'Testanzeige mit Prämie' });
  expect(ad).toHaveTextContent('Testanzeige');
  expect(ad).toHaveTextContent('Personalisierte Anzeige');
  expect(screen.getByRole('timer')).toHaveTextContent('Prämie in 5 s');
  await vi.advanceTimersByTimeAsync(5_000);
  expect(screen.getByRole('timer')).toHaveTextContent('Prämie erhalten');
  fireEvent.click(screen.getByRole('button', { name: 'Anzeige schließen' }));

  await act(() => texts.changeLanguage('ar'));
  await showRewardedAd();
  expect(screen.getByRole('dialog', { name: 'إعلان تجريبي بمكافأة' })).toBeInTheDocument();
  // Arabic has its own plural form for 3 to 10, so a count of 5 also exercises the plural lookup.
  expect(screen.getByRole('timer')).toHaveTextContent('المكافأة بعد 5 ثوانٍ');
});
