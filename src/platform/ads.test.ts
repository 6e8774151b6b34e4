import { fireEvent, screen } from '@testing-library/react';
import { mobileAds, testRewardDelayMs, type AdLoadCallback, type LoadAdError, type RewardedAd } from './ads';

function loadRewarded(extras: Record<string, string> = {}) {
  const loaded = vi.fn<(ad: RewardedAd) => void>();
  const failed = vi.fn<(error: LoadAdError) => void>();
  const callback: AdLoadCallback<RewardedAd> = { onAdLoaded: loaded, onAdFailedToLoad: failed };
  return { loading: mobileAds.loadRewardedAd('unit/1', { extras }, callback), loaded, failed };
}

async function loadedAd(extras: Record<string, string> = {}): Promise<RewardedAd> {
  const { loading, loaded } = loadRewarded(extras);
  await loading;
  await vi.advanceTimersByTimeAsync(1_000);
  return loaded.mock.calls[0][0];
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the browser stand-in of the ads SDK', () => {
  it('delivers a loaded ad after the request was taken', async () => {
    const { loading, loaded } = loadRewarded();
    await loading;
    expect(loaded).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1_000);
    expect(loaded.mock.calls[0][0].adUnitId).toBe('unit/1');
  });

  it('fails loads and host look-ups while offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { loading, failed } = loadRewarded();
    await loading;
    await vi.advanceTimersByTimeAsync(1_000);

    expect(failed.mock.calls[0][0].code).toBe(2);
    await expect(mobileAds.lookupHost('ads.example')).rejects.toThrow("Failed host lookup: 'ads.example'");
  });

  it('shows a full-screen test ad that grants its reward after playing and reports its dismissal', async () => {
    const ad = await loadedAd({ npa: '1' });
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
    };
    const rewards: number[] = [];
    await ad.show((_ad, reward) => rewards.push(reward.amount));

    const overlay = screen.getByRole('dialog', { name: 'Rewarded test ad' });
    expect(overlay).toHaveTextContent('Non-personalised ad');
    await vi.advanceTimersByTimeAsync(testRewardDelayMs);
    expect(rewards).toEqual([1]);

    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
  });

  it('grants nothing for an ad closed early, and refuses to show an ad twice', async () => {
    const ad = await loadedAd();
    const failures: string[] = [];
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: (_ad, error) => failures.push(error.message) };
    const rewards: number[] = [];
    await ad.show((_ad, reward) => rewards.push(reward.amount));
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await vi.advanceTimersByTimeAsync(testRewardDelayMs);
    await ad.show(() => undefined);

    expect(rewards).toEqual([]);
    expect(failures).toEqual(['The ad has already been shown or disposed.']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
