import { useTranslation } from 'react-i18next';
import { Icon } from '../../../core/widgets/icon';
import { useCubitState } from '../../../platform/bloc/cubit_provider';
import { useAppRouter } from '../../../platform/router/router_view';
import './back_arrow_button.css';

/** The top bar's back arrow: shown only when there is a page to go back to; it points the other way right to left. */
export function BackArrowButton() {
  const { t } = useTranslation();
  const router = useAppRouter();
  // Follows the navigation, so that the arrow comes and goes with the pages below.
  useCubitState(router);
  if (!router.canPop()) return null;
  return (
    <button type="button" className="back-arrow-button" aria-label={t('common.back')} onClick={() => router.pop()}>
      <Icon name="arrow_back" size={24} className="back-arrow-button__icon" />
    </button>
  );
}
