import { GlassContainer } from '../../../core/widgets/glass_container';
import { WindowedList } from '../../../core/widgets/windowed_list';
import type { Activity } from '../../../data/models/activity';
import { ActivityCard } from './activity_card';

// A card with its picture, name, type chip, two lines of description and the price row.
const ESTIMATED_CARD_HEIGHT = 340;

/** Activity cards in glass panels, 16 apart, in list order; only those near the screen are drawn. */
export function ActivityList({ activities }: { activities: readonly Activity[] }) {
  return (
    <WindowedList
      items={activities}
      itemKey={(activity) => activity.id}
      estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
      gap={16}
      renderItem={(activity) => (
        <GlassContainer borderRadius={16}>
          <ActivityCard activity={activity} />
        </GlassContainer>
      )}
    />
  );
}
