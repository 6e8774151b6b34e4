/*
 * Turns the states of the rewarded ad into translated snack bars. The hook listens to the ad's
 * holder, has rewardAdSnackBar build the message for each new state and shows it if there is one.
 * A completed ad also makes the assistant read its usage again, so that the earned interactions
 * count. Codes and reasons without a translation fall back to the text that the state carries.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useSnackBar, type SnackBarMessage } from '../../../core/widgets/snack_bar';
import { useCubit, useCubitListener } from '../../../platform/bloc/cubit_provider';
import { RewardAdCubit, unavailableReasons, type RewardAdState } from '../../ads';
import { AssistantCubit } from '../cubit/assistant_cubit';

export const outcomeSnackBarMs = 3_000;
export const loadingSnackBarMs = 2_000;

/** The holder's English error texts by their code, as translation keys. */
const errorKeys: Readonly<Record<string, string>> = {
  INIT_ERROR: 'assistant.ad_messages.init_failed',
  NOT_INITIALIZED: 'assistant.ad_messages.not_initialized',
  NO_CONSENT: 'assistant.ad_messages.consent_required',
  AD_LOAD_FAILED: 'assistant.ad_messages.load_failed',
  LOAD_ERROR: 'assistant.ad_messages.load_failed',
  SHOW_FAILED: 'assistant.ad_messages.show_failed',
  SHOW_ERROR: 'assistant.ad_messages.show_error',
  REWARD_PROCESS_ERROR: 'assistant.ad_messages.reward_failed',
};

/**
 * Keyed by the ads feature's own constants, because the state carries its reason as that very
 * text. Both consent reasons share one translation.
 */
const unavailableKeys: Readonly<Record<string, string>> = {
  [unavailableReasons.disabled]: 'assistant.ad_messages.disabled',
  [unavailableReasons.consentRestrictions]: 'assistant.ad_messages.consent_restricted',
  [unavailableReasons.consentSettings]: 'assistant.ad_messages.consent_restricted',
};

/**
 * The cooldown is handled apart from the table since its text needs a number. A code such as
 * SOMETHING_NEW, absent from the table, shows the state's own message.
 */
function errorMessage(state: Extract<RewardAdState, { kind: 'error' }>, t: TFunction, cooldownMinutes: number): string {
  if (state.code === 'COOLDOWN_ACTIVE') return t('assistant.ad_messages.cooldown', { count: cooldownMinutes });
  const key = errorKeys[state.code];
  return key ? t(key) : state.message;
}

function unavailableText(reason: string, t: TFunction): string {
  const key = unavailableKeys[reason];
  return key ? t(key) : reason;
}

/** The snack bar of one rewarded-ad outcome in the user's language; none for the quiet states. */
export function rewardAdSnackBar(
  state: RewardAdState,
  t: TFunction,
  { cooldownMinutes, retry }: { cooldownMinutes: number; retry: () => void },
): SnackBarMessage | undefined {
  switch (state.kind) {
    case 'completed': {
      // The amount goes in twice: as text with an "s" suffix for languages that use it, so 1 gives
      // '' and 2 gives 's', and as count, from which i18next picks a plural form.
      const amount = state.rewardAmount;
      return {
        text: t('assistant.reward_earned', { amount: String(amount), plural: amount < 2 ? '' : 's', count: amount }),
        tone: 'success',
        durationMs: outcomeSnackBarMs,
      };
    }
    case 'error':
      return {
        text: t('common.label_value', { label: t('assistant.ad_error'), value: errorMessage(state, t, cooldownMinutes) }),
        tone: 'failure',
        urgent: true,
        durationMs: outcomeSnackBarMs,
        action: { label: t('common.retry'), onPressed: retry },
      };
    case 'loading':
      return { text: t('assistant.loading_reward_ad'), tone: 'subdued', durationMs: loadingSnackBarMs };
    case 'unavailable':
      return {
        text: t('common.label_value', { label: t('assistant.ads_unavailable'), value: unavailableText(state.reason, t) }),
        tone: 'warning',
        durationMs: outcomeSnackBarMs,
      };
    // A state without a case here shows nothing, so a new kind stays silent until it gets one.
    default:
      return undefined;
  }
}

/** One snack bar per outcome of the rewarded ad; an earned reward also refreshes the usage gate. */
export function useRewardAdSnackBars(): void {
  const { t } = useTranslation();
  const showSnackBar = useSnackBar();
  const assistant = useCubit(AssistantCubit);
  const rewardAd = useCubit(RewardAdCubit);
  useCubitListener(rewardAd, (state) => {
    // Built as each state arrives, so the cooldown shows the minutes left at that moment.
    const message = rewardAdSnackBar(state, t, {
      cooldownMinutes: rewardAd.remainingCooldownMinutes,
      retry: () => void rewardAd.loadRewardAd(),
    });
    if (message) showSnackBar(message);
    // Runs whether or not a message was shown, and is not awaited, so the snack bar does not wait
    // for it.
    if (state.kind === 'completed') void assistant.refreshUsageStatus();
  });
}
