import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../shell/placeholder_page';

/** The title key for the list's type, compared in upper case. */
function titleKey(type: string | undefined): string {
  switch (type?.toUpperCase()) {
    case 'RESTAURANT':
      return 'home.featured_restaurants';
    case 'HOTEL':
      return 'home.featured_hotels';
    default:
      return 'activities.title';
  }
}

export function ActivitiesScreen({ type }: { type?: string }) {
  const { t } = useTranslation();
  return <PlaceholderPage text={t(titleKey(type))} />;
}
