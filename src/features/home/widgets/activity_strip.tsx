import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { GlobalActivitiesCubit } from '../../../core/cubits/global_activities_cubit';
import type { Activity } from '../../../data/models/activity';
import { useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { useSessionCheckFailed } from './session_check';
import { LoadErrorView } from '../../../core/widgets/load_error_view';
import {
  FeaturedStrip,
  isNotSignedIn,
  StripMessage,
  StripMessageBox,
  stripContent,
  type StripContent,
} from './featured_strip';

interface ActivityStripProps {
  logName: string;
  /** Chooses the strip's records when the activities are loaded; keep it the same function across renders. */
  pick: (all: readonly Activity[], cubit: GlobalActivitiesCubit) => readonly Activity[];
  logLine: (content: StripContent<Activity>) => string | undefined;
  /** The translation key of the label put before the message of an error state. */
  errorLabelKey: string;
  emptyView: (total: number) => ReactNode;
  card: (activity: Activity) => ReactNode;
}

/** A featured strip over the app-wide activities: the activities, restaurants and hotels strips. */
export function ActivityStrip({ logName, pick, logLine, errorLabelKey, emptyView, card }: ActivityStripProps) {
  const { t } = useTranslation();
  const cubit = useCubit(GlobalActivitiesCubit);
  const state = useCubitState(cubit);
  const sessionCheckFailed = useSessionCheckFailed();
  const content = useMemo(
    () => stripContent(state, 'activities', (all) => pick(all, cubit), sessionCheckFailed),
    [state, cubit, pick, sessionCheckFailed],
  );
  return (
    <FeaturedStrip
      logName={logName}
      content={content}
      logLine={logLine}
      height={280}
      cardWidth={280}
      keyOf={(activity) => activity.id}
      card={card}
      errorView={(message) => (
        <StripMessageBox>
          {isNotSignedIn(message) ? (
            <StripMessage>
              {t('common.label_value', { label: t(errorLabelKey), value: message })}
            </StripMessage>
          ) : (
            <LoadErrorView
              labelKey={errorLabelKey}
              className="featured-strip__message"
              onRetry={() => void cubit.forceRefreshActivities()}
            />
          )}
        </StripMessageBox>
      )}
      emptyView={emptyView}
    />
  );
}

/** The log lines of a strip of one activity type, such as "hotels": its errors and loaded counts only. */
export function typeStripLogLine(noun: string): (content: StripContent<Activity>) => string | undefined {
  return (content) => {
    switch (content.kind) {
      case 'initial':
      case 'loading':
        return undefined;
      case 'error':
        return `Error loading featured ${noun}: ${content.message}`;
      case 'loaded':
        return `Featured ${noun} loaded: ${content.records.length}`;
    }
  };
}
