/*
 * Replaces the ads SDK in tests with one that needs neither a page nor a clock. Each load is noted
 * in `loads`, then answered through its callback with a `FakeAd`, also kept in `ads`, or with an
 * error. The test picks up that ad with `lastAd` and calls its methods to run the callbacks that
 * the code under test attached.
 */
import type {
  AdLoadCallback,
  AdRequest,
  FullScreenContentCallback,
  InterstitialAd,
  MobileAdsSdk,
  RequestConfiguration,
  RewardItem,
  RewardedAd,
} from './ads';

/** A test ad: records its shows and disposal; the test plays the user's part. */
export class FakeAd implements InterstitialAd, RewardedAd {
  fullScreenContentCallback?: FullScreenContentCallback<FakeAd>;
  readonly responseInfo = 'ResponseInfo(fake)';
  shows = 0;
  disposed = false;
  /** Set to make `show` throw. */
  showFailure: Error | undefined;
  private _onReward?: (ad: RewardedAd, reward: RewardItem) => void;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
  ) {}

  async show(onUserEarnedReward?: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    // Throws before anything is recorded, so a failed show leaves `shows` and the reward callback
    // as they were.
    if (this.showFailure) throw this.showFailure;
    this.shows += 1;
    this._onReward = onUserEarnedReward;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /**
   * Does nothing before a `show` that passed a callback; after that, each call grants again.
   */
  earnReward(reward: RewardItem = { amount: 10, type: 'coins' }): void {
    this._onReward?.(this, reward);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, domain: 'fake', message: 'Ad expired' });
  }
}

export interface FakeLoad {
  readonly kind: 'interstitial' | 'rewarded';
  readonly adUnitId: string;
  readonly request: AdRequest;
}

/** A test SDK: loads answer a microtask later as `loadOutcome` says. */
export class FakeMobileAds implements MobileAdsSdk {
  readonly configurations: RequestConfiguration[] = [];
  readonly loads: FakeLoad[] = [];
  readonly ads: FakeAd[] = [];
  loadOutcome: 'loaded' | 'failed' | 'throws' = 'loaded';
  online = true;

  async initialize(): Promise<readonly string[]> {
    return ['fake.Adapter'];
  }

  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.configurations.push(configuration);
  }

  async loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): Promise<void> {
    this._load({ kind: 'interstitial', adUnitId, request }, callback);
  }

  async loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): Promise<void> {
    this._load({ kind: 'rewarded', adUnitId, request }, callback);
  }

  async lookupHost(host: string): Promise<readonly string[]> {
    if (!this.online) throw new Error(`Failed host lookup: '${host}'`);
    return ['192.0.2.1'];
  }

  /** The most recent ad handed out. */
  get lastAd(): FakeAd | undefined {
    return this.ads.at(-1);
  }

  private _load(load: FakeLoad, callback: AdLoadCallback<FakeAd>): void {
    this.loads.push(load);
    // The load is already recorded here, and the async callers turn this throw into a rejected
    // promise; the callback is not run.
    if (this.loadOutcome === 'throws') throw new Error('SDK refused the request');
    queueMicrotask(() => {
      // Read when the microtask runs, so a change made right after the load call still decides the
      // answer.
      if (this.loadOutcome === 'failed') {
        callback.onAdFailedToLoad({ code: 2, domain: 'fake', message: 'No fill', responseInfo: 'null' });
        return;
      }
      const ad = new FakeAd(load.adUnitId, load.request);
      // Stored before the callback, so `lastAd` is already this ad inside `onAdLoaded`.
      this.ads.push(ad);
      callback.onAdLoaded(ad);
    });
  }
}
