import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../shell/placeholder_page';

export function AIDisabledScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage text={t('photo.landmark_recognition')} />;
}
