import { useTranslation } from 'react-i18next';
import { GlassIconButton } from '../../../core/widgets/glass_icon_button';
import { Icon } from '../../../core/widgets/icon';
import { useAppRouter } from '../../../platform/router/router_view';
import './back_button.css';

/** The glass back arrow that pops the page; it points the other way in right-to-left languages. */
export function BackButton({ className }: { className?: string }) {
  const { t } = useTranslation();
  const router = useAppRouter();
  return (
    <GlassIconButton
      icon={<Icon name="arrow_back" size={22} className="back-button__arrow" />}
      label={t('common.back')}
      onPressed={() => router.pop()}
      className={className}
    />
  );
}
