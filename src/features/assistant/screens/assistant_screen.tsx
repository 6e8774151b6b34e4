import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../shell/placeholder_page';

export function AssistantScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage text={t('assistant.title')} />;
}
