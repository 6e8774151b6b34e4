import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../shell/placeholder_page';

export function HomeScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage text={t('home.title')} />;
}
