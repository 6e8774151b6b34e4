import type { MouseEvent } from 'react';
import { ContentImage } from '../../../core/widgets/content_image';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import type { Activity } from '../../../data/models/activity';
import { localizedText } from '../../../data/models/localized_text';
import { useAppRouter } from '../../../platform/router/router_view';
import './activity_card.css';

/** The path of an activity's details page; the id is data, so it is encoded. */
export function activityPath(id: string): string {
  return `/activities/${encodeURIComponent(id)}`;
}

/** The tile of one activity: its first picture, name and two lines of description; a tap opens its details. */
export function ActivityCard({ activity }: { activity: Activity }) {
  const router = useAppRouter();
  const language = useLanguageCode();
  const path = activityPath(activity.id);

  const open = (event: MouseEvent) => {
    event.preventDefault();
    router.push(path);
  };

  return (
    <a className="activity-card" href={path} onClick={open}>
      {activity.images.length > 0 && <ContentImage src={activity.images[0]} className="activity-card__image" errorIconSize={40} />}
      <span className="activity-card__text">
        <span className="activity-card__name">{localizedText(activity.name, language)}</span>
        <span className="activity-card__description">{localizedText(activity.description, language)}</span>
      </span>
    </a>
  );
}
