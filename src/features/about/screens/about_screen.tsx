import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../shell/placeholder_page';

export function AboutScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage text={t('about.screen_title')} />;
}
