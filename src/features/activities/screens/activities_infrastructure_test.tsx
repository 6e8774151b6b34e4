import { PlaceholderPage } from '../../shell/placeholder_page';

export function ActivitiesInfrastructureTest() {
  return <PlaceholderPage text="AWS Infrastructure Test" />;
}
