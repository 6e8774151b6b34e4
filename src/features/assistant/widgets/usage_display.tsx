import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { GlassContainer } from '../../../core/widgets/glass_container';
import type { AssistantCubit } from '../cubit/assistant_cubit';
import './usage_display.css';

/** The counter shows only from 10 interactions left down to none. */
const counterMaximum = 10;

/** The app bar's small pill with the interactions left; nothing outside 0 to 10 or when unreadable. */
export function UsageCounter({ cubit }: { cubit: AssistantCubit }) {
  const { t } = useTranslation();
  let remaining: number;
  try {
    remaining = cubit.remainingInteractions;
  } catch (error) {
    log(`Error in app bar counter: ${errorText(error)}`);
    return null;
  }
  if (remaining < 0 || remaining > counterMaximum) return null;
  return (
    <GlassContainer borderRadius={16} padding={{ horizontal: 10, vertical: 6 }} className="usage-counter">
      {t('assistant.interactions_left', { count: remaining })}
    </GlassContainer>
  );
}

/** The full-width line under the app bar with the interactions remaining. */
export function UsageBanner({ cubit }: { cubit: AssistantCubit }) {
  const { t } = useTranslation();
  let text: string;
  try {
    text = t('common.label_value', { label: t('assistant.free_interactions_remaining'), value: cubit.remainingInteractions });
  } catch {
    text = t('assistant.usage_tracking_unavailable');
  }
  return (
    <GlassContainer borderRadius={0} padding={{ horizontal: 16, vertical: 10 }} className="usage-banner">
      <span role="status">{text}</span>
    </GlassContainer>
  );
}
