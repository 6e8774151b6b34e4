import { useTranslation } from 'react-i18next';
import { GlassIconButton } from '../../../core/widgets/glass_icon_button';
import { Icon } from '../../../core/widgets/icon';
import { useAppRouter } from '../../../platform/router/router_view';
import './back_button.css';

/** The pages' glass back arrow (24 square); it pops the route and points the other way right to left. */
export function BackButton({ className }: { className?: string }) {
  const { t } = useTranslation();
  const router = useAppRouter();
  return (
    <GlassIconButton
      icon={<Icon name="arrow_back" size={22} className="activities-back-button__icon" />}
      size={24}
      label={t('common.back')}
      onPressed={() => router.pop()}
      className={className}
    />
  );
}
