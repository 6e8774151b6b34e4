import { PlaceholderPage } from '../../shell/placeholder_page';

export function ActivityDetailsScreen({ id }: { id: string }) {
  return <PlaceholderPage text={id} />;
}
