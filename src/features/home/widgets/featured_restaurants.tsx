/*
 * Fills the shared activity strip with the restaurants the cubit returns, adding their log
 * wording, empty text and card look.
 */
import { useTranslation } from 'react-i18next';
import type { GlobalActivitiesCubit } from '../../../core/cubits/global_activities_cubit';
import type { Activity } from '../../../data/models/activity';
import { ActivityStrip, typeStripLogLine } from './activity_strip';
import { FeaturedActivityTile } from './featured_activity_tile';
import { StripMessage } from './featured_strip';

// The data manager's featured restaurants, read anew at each state; the state's own list is not used.
const restaurants = (_: readonly Activity[], cubit: GlobalActivitiesCubit) => cubit.getRestaurants();
/**
 * Built once for the module, because the strip's logging effect depends on this function; a new
 * one per render would repeat the log line each time.
 */
const logLine = typeStripLogLine('restaurants');

/** The home screen's strip of featured restaurants. */
export function FeaturedRestaurants() {
  const { t } = useTranslation();
  // The empty view ignores the total it is offered, so this strip shows no count.
  return (
    <ActivityStrip
      logName="FeaturedRestaurants"
      pick={restaurants}
      logLine={logLine}
      errorLabelKey="common.error"
      emptyView={() => <StripMessage>{t('home.no_featured_restaurants')}</StripMessage>}
      card={(activity) => <RestaurantCard activity={activity} />}
    />
  );
}

function RestaurantCard({ activity }: { activity: Activity }) {
  const { t } = useTranslation();
  // The same icon marks the type chip and replaces a picture that fails to load.
  return (
    <FeaturedActivityTile
      activity={activity}
      kind={{ label: t('activities.types.restaurant'), tint: 'restaurant', icon: 'restaurant' }}
    />
  );
}
