/*
 * Drives the browser ads SDK through its public interface, with fake timers in place of real
 * waiting and the page's DOM as the evidence. The helpers start a rewarded load with spies as
 * callbacks and move the clock until the ad arrives. The tests then show the ad, find its overlay
 * by role, and act as the user with clicks and key presses.
 */
import { fireEvent, screen } from '@testing-library/react';
import { mobileAds, testRewardDelayMs, type AdLoadCallback, type InterstitialAd, type LoadAdError, type RewardedAd } from './ads';

function loadRewarded(extras: Record<string, string> = {}) {
  const loaded = vi.fn<(ad: RewardedAd) => void>();
  const failed = vi.fn<(error: LoadAdError) => void>();
  const callback: AdLoadCallback<RewardedAd> = { onAdLoaded: loaded, onAdFailedToLoad: failed };
  // The promise is returned without being awaited, so a test can look at the spies between the
  // request being taken and the answer.
  return { loading: mobileAds.loadRewardedAd('unit/1', { extras }, callback), loaded, failed };
}

async function loadedAd(extras: Record<string, string> = {}): Promise<RewardedAd> {
  const { loading, loaded } = loadRewarded(extras);
  await loading;
  // One second is well past the 300 ms load delay, so the answer has arrived by the next line.
  await vi.advanceTimersByTimeAsync(1_000);
  return loaded.mock.calls[0][0];
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The ad appends its overlay straight to the body, outside any React container, so it has to be
  // removed by hand.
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
    // The SDK reads `onLine` when the load timer fires, not when the load is requested, so the
    // mock must stay in place while the clock moves.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { loading, failed } = loadRewarded();
    await loading;
    await vi.advanceTimersByTimeAsync(1_000);

    expect(failed.mock.calls[0][0].code).toBe(2);
    await expect(mobileAds.lookupHost('ads.example')).rejects.toThrow("Failed host lookup: 'ads.example'");
  });

  it('counts the rewarded test ad down each second, grants the reward once at the end, then offers its close button', async () => {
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
    const shown: string[] = [];
    // 5,000 / 1,000 gives five rounds. Each reads the text before its tick, so the first sees 5
    // and the last sees 1; the fifth tick then grants the reward.
    for (let second = 0; second < testRewardDelayMs / 1_000; second += 1) {
      shown.push(screen.getByRole('timer').textContent ?? '');
      // The button is in the overlay from the start but hidden, and role queries skip hidden
      // elements.
      expect(screen.queryByRole('button', { name: 'Close ad' })).toBeNull();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(shown).toEqual(['Reward in 5 s', 'Reward in 4 s', 'Reward in 3 s', 'Reward in 2 s', 'Reward in 1 s']);
    expect(rewards).toEqual([1]);

    // Ten more seconds would add further rewards if the countdown interval were still running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rewards).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
  });

  it('lets an interstitial be closed at once, and refuses to show an ad twice', async () => {
    const loaded = vi.fn<(ad: InterstitialAd) => void>();
    await mobileAds.loadInterstitialAd('unit/2', { extras: {} }, { onAdLoaded: loaded, onAdFailedToLoad: vi.fn() });
    await vi.advanceTimersByTimeAsync(1_000);
    const ad = loaded.mock.calls[0][0];
    const failures: string[] = [];
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: (_ad, error) => failures.push(error.message) };

    await ad.show();
    // The match is case-sensitive, so the capital P keeps this from passing on "Non-personalised
    // ad".
    expect(screen.getByRole('dialog', { name: 'Interstitial test ad' })).toHaveTextContent('Personalised ad');
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // Closing left the ad done, so this call reports through the failure callback and still
    // resolves instead of rejecting.
    await ad.show();

    expect(failures).toEqual(['The ad has already been shown or disposed.']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('holds focus while shown: Escape does nothing before the reward, then the focused close button and Escape end it', async () => {
    const opener = document.body.appendChild(Object.assign(document.createElement('button'), { textContent: 'Watch' }));
    // Focus must be on the opener before the ad is shown, because the end of the test expects it
    // to return there.
    opener.focus();
    const ad = await loadedAd();
    const events: string[] = [];
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: () => events.push('dismissed') };
    await ad.show(() => undefined);
    const overlay = screen.getByRole('dialog', { name: 'Rewarded test ad' });
    expect(overlay).toHaveFocus();
    // `closest` starts at the element itself, so this holds whether the opener or one of its
    // ancestors is inert.
    expect(opener.closest('[inert]')).not.toBeNull();

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(overlay).toBeInTheDocument();

    // Exactly the reward delay: the fifth tick falls on this instant and reveals the close button
    // before focusing it.
    await vi.advanceTimersByTimeAsync(testRewardDelayMs);
    expect(screen.getByRole('button', { name: 'Close ad' })).toHaveFocus();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['dismissed']);
    expect(opener).toHaveFocus();
    expect(opener.closest('[inert]')).toBeNull();
  });
});

