import { GlassContainer } from '../../../core/widgets/glass_container';
import type { Activity } from '../../../data/models/activity';
import { ActivityCard } from './activity_card';
import './activity_list.css';

/** Activity cards in glass panels, 16 apart, in list order. */
export function ActivityList({ activities }: { activities: readonly Activity[] }) {
  return (
    <ul className="activity-list">
      {activities.map((activity) => (
        <li key={activity.id}>
          <GlassContainer borderRadius={16}>
            <ActivityCard activity={activity} />
          </GlassContainer>
        </li>
      ))}
    </ul>
  );
}
