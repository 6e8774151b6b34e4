import { useTranslation } from 'react-i18next';
import type { GlobalActivitiesCubit } from '../../../core/cubits/global_activities_cubit';
import type { Activity } from '../../../data/models/activity';
import { ActivityStrip, typeStripLogLine } from './activity_strip';
import { FeaturedActivityTile } from './featured_activity_tile';
import { StripMessage } from './featured_strip';

// The data manager's featured hotels, read anew at each state; the state's own list is not used.
const hotels = (_: readonly Activity[], cubit: GlobalActivitiesCubit) => cubit.getHotels();
const logLine = typeStripLogLine('hotels');

/** The home screen's strip of featured hotels. */
export function FeaturedHotels() {
  const { t } = useTranslation();
  return (
    <ActivityStrip
      logName="FeaturedHotels"
      pick={hotels}
      logLine={logLine}
      errorLabelKey="common.error"
      emptyView={() => <StripMessage>{t('home.no_featured_hotels')}</StripMessage>}
      card={(activity) => <HotelCard activity={activity} />}
    />
  );
}

function HotelCard({ activity }: { activity: Activity }) {
  const { t } = useTranslation();
  return (
    <FeaturedActivityTile
      activity={activity}
      kind={{ label: t('activities.types.hotel'), tint: 'hotel', icon: 'hotel' }}
    />
  );
}
