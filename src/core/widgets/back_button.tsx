import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../platform/bloc/cubit_provider';
import { useAppRouter } from '../../platform/router/router_view';
import { GlassIconButton } from './glass_icon_button';
import { Icon } from './icon';
import './back_button.css';

interface BackButtonProps {
  /**
   * glass: a blurred square that is always there; bare: a round top-bar arrow shown only
   * while back leads somewhere (a page below, or the page's natural parent).
   */
  variant?: 'glass' | 'bare';
  /** The glass square's side in CSS pixels. */
  size?: number;
  className?: string;
}

/**
 * The back arrow that pops the page, or leads to its natural parent when the page was opened by
 * its address; it points the other way in right-to-left languages.
 */
export function BackButton({ variant = 'glass', size, className }: BackButtonProps) {
  return variant === 'bare' ? <BareBackArrow /> : <GlassBackButton size={size} className={className} />;
}

const arrow = (size: number) => <Icon name="arrow_back" size={size} className="back-button__arrow" />;

function GlassBackButton({ size, className }: Omit<BackButtonProps, 'variant'>) {
  const { t } = useTranslation();
  const router = useAppRouter();
  return (
    <GlassIconButton icon={arrow(22)} size={size} label={t('common.back')} onPressed={() => router.pop()} className={className} />
  );
}

function BareBackArrow() {
  const { t } = useTranslation();
  const router = useAppRouter();
  // Follows the navigation, so that the arrow comes and goes with the pages below.
  useCubitState(router);
  if (!router.canGoBack()) return null;
  return (
    <button type="button" className="back-button--bare" aria-label={t('common.back')} onClick={() => router.pop()}>
      {arrow(24)}
    </button>
  );
}
