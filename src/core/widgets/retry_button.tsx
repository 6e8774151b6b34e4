import { useTranslation } from 'react-i18next';
import { GlassButton } from './glass_button';
import { Icon } from './icon';

/** The retry under a page's error text: a read that failed can be asked again. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <GlassButton onPressed={onRetry}>
      <Icon name="refresh" size={20} />
      {t('common.retry')}
    </GlassButton>
  );
}
