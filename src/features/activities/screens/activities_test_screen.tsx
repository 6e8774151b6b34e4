import { PlaceholderPage } from '../../shell/placeholder_page';

export function ActivitiesTestScreen() {
  return <PlaceholderPage text="Activities Test" />;
}
