import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../shell/placeholder_page';

export function MapScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage text={t('map.title')} />;
}
