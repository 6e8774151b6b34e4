import { PlaceholderPage } from '../../shell/placeholder_page';

export function DestinationDetailsScreen({ id }: { id: string }) {
  return <PlaceholderPage text={id} />;
}
