/**
 * The mobile ads SDK as the app uses it: start-up, request configuration, interstitial and
 * rewarded ads with their full-screen callbacks. The browser stand-in shows every ad as a
 * full-screen test ad over the page and reports through the same callbacks; a native build
 * replaces it with the real SDK.
 */

import { trapFocus } from './focus_trap';

export type TagSetting = 'yes' | 'no' | 'unspecified';

export interface RequestConfiguration {
  readonly maxAdContentRating?: string;
  readonly tagForChildDirectedTreatment?: TagSetting;
  readonly tagForUnderAgeOfConsent?: TagSetting;
  readonly testDeviceIds?: readonly string[];
}

/** One ad request; the extra "npa" = "1" asks for non-personalised ads. */
export interface AdRequest {
  readonly extras: Readonly<Record<string, string>>;
}

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface LoadAdError extends AdError {
  readonly responseInfo: string;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdClicked?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

interface FullScreenAd<A> {
  readonly adUnitId: string;
  readonly responseInfo: string;
  fullScreenContentCallback?: FullScreenContentCallback<A>;
  dispose(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  /** Resolves once the ad is on screen. */
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  /** Resolves once the ad is on screen; `onUserEarnedReward` runs later, when the reward is earned. */
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
}

export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface MobileAdsSdk {
  /** Starts the SDK; answers the names of its adapters. */
  initialize(): Promise<readonly string[]>;
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  /** Resolves when the SDK has taken the request; the ad arrives through `callback`. */
  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): Promise<void>;
  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): Promise<void>;
  /** The addresses of a host name; fails when it cannot be resolved. */
  lookupHost(host: string): Promise<readonly string[]>;
}

/** How long the rewarded test ad plays before it grants its reward; it counts down each second. */
export const testRewardDelayMs = 5_000;
const countdownStepMs = 1_000;
const testLoadDelayMs = 300;
const errorDomain = 'web.test-ads';

/** The test ad's own lines, which the app sets in its language; English until it does. */
export interface TestAdTexts {
  readonly title: string;
  readonly kinds: Readonly<Record<TestAdKind, string>>;
  readonly personalised: string;
  readonly nonPersonalised: string;
  rewardIn(seconds: number): string;
  readonly rewardGranted: string;
  readonly close: string;
}

type TestAdKind = 'Interstitial' | 'Rewarded';

let testAdTexts: TestAdTexts = {
  title: 'Test Ad',
  kinds: { Interstitial: 'Interstitial test ad', Rewarded: 'Rewarded test ad' },
  personalised: 'Personalised ad',
  nonPersonalised: 'Non-personalised ad',
  rewardIn: (seconds) => `Reward in ${seconds} s`,
  rewardGranted: 'Reward granted',
  close: 'Close ad',
};

/** Sets the lines of the test ads shown from now on. */
export function setTestAdTexts(texts: TestAdTexts): void {
  testAdTexts = texts;
}

class WebTestAd implements InterstitialAd, RewardedAd {
  fullScreenContentCallback?: FullScreenContentCallback<WebTestAd>;
  readonly responseInfo = 'ResponseInfo(adapter: web.TestAds)';
  private _state: 'ready' | 'showing' | 'done' = 'ready';
  private _overlay?: HTMLElement;
  private _releaseFocus?: () => void;
  private _countdown?: ReturnType<typeof setInterval>;

  constructor(
    readonly adUnitId: string,
    private readonly _kind: TestAdKind,
    private readonly _nonPersonalized: boolean,
  ) {}

  async show(onUserEarnedReward?: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    const callbacks = this.fullScreenContentCallback;
    if (this._state !== 'ready') {
      callbacks?.onAdFailedToShowFullScreenContent?.(this, { code: 1, domain: errorDomain, message: 'The ad has already been shown or disposed.' });
      return;
    }
    this._state = 'showing';
    const overlay = this._buildOverlay();
    this._overlay = overlay;
    document.body.append(overlay);
    const close = overlay.querySelector<HTMLButtonElement>('.test-ad__close')!;
    // Escape leaves only where the close button does: a rewarded ad has none before its reward.
    this._releaseFocus = trapFocus(overlay, {
      onEscape: () => {
        if (!close.hidden) this._dismiss();
      },
    });
    if (this._kind === 'Rewarded') {
      this._playUntilReward(overlay, close, () => onUserEarnedReward?.(this, { amount: 1, type: 'Reward' }));
    }
    callbacks?.onAdShowedFullScreenContent?.(this);
    callbacks?.onAdImpression?.(this);
  }

  async dispose(): Promise<void> {
    this._close();
  }

  /** Like the network's own test ads: a countdown, then the reward, and only then a way out. */
  private _playUntilReward(overlay: HTMLElement, close: HTMLButtonElement, grantReward: () => void): void {
    const line = overlay.querySelector('.test-ad__countdown');
    let secondsLeft = testRewardDelayMs / countdownStepMs;
    close.hidden = true;
    this._countdown = setInterval(() => {
      secondsLeft -= 1;
      if (line) line.textContent = secondsLeft > 0 ? testAdTexts.rewardIn(secondsLeft) : testAdTexts.rewardGranted;
      if (secondsLeft > 0) return;
      clearInterval(this._countdown);
      grantReward();
      close.hidden = false;
      close.focus();
    }, countdownStepMs);
  }

  private _dismiss(): void {
    if (this._state !== 'showing') return;
    this._close();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  private _close(): void {
    this._state = 'done';
    clearInterval(this._countdown);
    this._overlay?.remove();
    this._overlay = undefined;
    this._releaseFocus?.();
    this._releaseFocus = undefined;
  }

  private _buildOverlay(): HTMLElement {
    const texts = testAdTexts;
    const overlay = document.createElement('div');
    overlay.className = 'test-ad';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', texts.kinds[this._kind]);
    overlay.tabIndex = -1;
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:12px;background:#101418;color:#fff;font-family:system-ui,sans-serif;text-align:center;padding:24px;outline:none';
    const lines = [texts.title, texts.kinds[this._kind], this._nonPersonalized ? texts.nonPersonalised : texts.personalised];
    for (const text of lines) overlay.append(this._line(text));
    if (this._kind === 'Rewarded') {
      const countdown = this._line(texts.rewardIn(testRewardDelayMs / countdownStepMs));
      countdown.className = 'test-ad__countdown';
      countdown.setAttribute('role', 'timer');
      overlay.append(countdown);
    }
    overlay.addEventListener('click', () => this.fullScreenContentCallback?.onAdClicked?.(this));
    const close = Object.assign(document.createElement('button'), { type: 'button', textContent: '✕', className: 'test-ad__close' });
    close.setAttribute('aria-label', texts.close);
    close.style.cssText = 'position:absolute;top:16px;inset-inline-end:16px;width:44px;height:44px;border:0;border-radius:22px;background:#ffffff33;color:#fff;font-size:20px';
    close.addEventListener('click', (event) => {
      event.stopPropagation();
      this._dismiss();
    });
    overlay.append(close);
    return overlay;
  }

  private _line(text: string): HTMLElement {
    const line = Object.assign(document.createElement('p'), { textContent: text });
    line.style.margin = '0';
    return line;
  }
}

/** The browser stand-in: every unit serves a test ad while the browser is online. */
class WebMobileAds implements MobileAdsSdk {
  private _configuration: RequestConfiguration = {};

  get requestConfiguration(): RequestConfiguration {
    return this._configuration;
  }

  async initialize(): Promise<readonly string[]> {
    return ['web.TestAds'];
  }

  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this._configuration = { ...configuration };
  }

  async loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): Promise<void> {
    this._load(new WebTestAd(adUnitId, 'Interstitial', request.extras.npa === '1'), callback);
  }

  async loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): Promise<void> {
    this._load(new WebTestAd(adUnitId, 'Rewarded', request.extras.npa === '1'), callback);
  }

  // Browsers resolve names only while fetching: offline counts as unresolvable, online the name stands for its address.
  async lookupHost(host: string): Promise<readonly string[]> {
    if (!navigator.onLine) throw new Error(`Failed host lookup: '${host}'`);
    return [host];
  }

  private _load(ad: WebTestAd, callback: AdLoadCallback<WebTestAd>): void {
    setTimeout(() => {
      if (navigator.onLine) callback.onAdLoaded(ad);
      else callback.onAdFailedToLoad({ code: 2, domain: errorDomain, message: 'Network error.', responseInfo: 'null' });
    }, testLoadDelayMs);
  }
}

/** The SDK of this platform. */
export const mobileAds: MobileAdsSdk = new WebMobileAds();
