/*
 * Supplies the activity strip with what is particular to featured activities: the filter that
 * picks them, the log wording, the translation keys and the card. Fetching and state changes are
 * left to the strip, which calls back into the functions passed here. Mounting also writes a log
 * line and starts the sign-in diagnostic, and neither affects what is drawn.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../../../platform/utils/log';
import type { Activity } from '../../../data/models/activity';
import { ActivityStrip } from './activity_strip';
import { FeaturedActivityTile } from './featured_activity_tile';
import { StripEmptyWithTotal, type StripContent } from './featured_strip';
import { useSignInLogging } from './sign_in_logging';

const LOG_NAME = 'FeaturedActivities';

const featuredOnly = (activities: readonly Activity[]) => activities.filter((a) => a.isFeatured);

/**
 * There is no default case, so under strict type checking a new content kind fails to compile
 * until it gets a line here.
 */
function logLine(content: StripContent<Activity>): string {
  switch (content.kind) {
    case 'initial':
      return '🏠 Featured activities - initial state';
    case 'loading':
      return '🏠 Featured activities - loading state';
    case 'error':
      return `Error loading featured activities: ${content.message}`;
    case 'loaded':
      return `🏠 Featured activities loaded: ${content.records.length} featured out of ${content.total} total`;
  }
}

/** The home screen's strip of featured activities of every type. */
export function FeaturedActivities() {
  useEffect(() => log('🏠 Building FeaturedActivities widget'), []);
  useSignInLogging(LOG_NAME, 'Activities ');
  return (
    <ActivityStrip
      logName={LOG_NAME}
      pick={featuredOnly}
      logLine={logLine}
      errorLabelKey="home.error_loading_activities"
      emptyView={(total) => <StripEmptyWithTotal messageKey="home.no_featured_activities" totalKey="home.total_activities" total={total} />}
      card={(activity) => <FeaturedActivityCard activity={activity} />}
    />
  );
}

/** A featured activity, its type chip naming the type. */
function FeaturedActivityCard({ activity }: { activity: Activity }) {
  const { t } = useTranslation();
  // The key is built at run time: a type of "Tour" looks up `activities.types.tour`, so each type
  // needs a translation under its lower-case name.
  return <FeaturedActivityTile activity={activity} kind={{ label: t(`activities.types.${activity.type.toLowerCase()}`) }} />;
}
