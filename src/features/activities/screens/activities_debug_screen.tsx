import { PlaceholderPage } from '../../shell/placeholder_page';

export function ActivitiesDebugScreen() {
  return <PlaceholderPage text="Activities Debug" />;
}
