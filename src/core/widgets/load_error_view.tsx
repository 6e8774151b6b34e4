import { useTranslation } from 'react-i18next';
import { classNames } from './class_names';
import { RetryButton } from './retry_button';
import { useRetryWhenOnline } from './use_retry_when_online';
import './centred_panel.css';
import './load_error_view.css';

interface LoadErrorViewProps {
  /** The translation key of a label put before the explanation, such as "common.error". */
  labelKey?: string;
  onRetry: () => void;
  className?: string;
}

/**
 * A load that failed, said in the user's words rather than the failure's, with a retry; coming
 * back online retries once by itself.
 */
export function LoadErrorView({ labelKey, onRetry, className }: LoadErrorViewProps) {
  const { t } = useTranslation();
  useRetryWhenOnline(onRetry);
  return (
    <div className="load-error">
      <p className={classNames('centred-panel__error', className)} role="alert">
        {labelKey ? t('common.label_value', { label: t(labelKey), value: t('common.unreachable') }) : t('common.unreachable')}
      </p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}
