import { useTranslation } from 'react-i18next';
import { classNames } from './class_names';
import { RetryButton } from './retry_button';

interface DetailsLoadErrorProps {
  /** The state holder's failure text. */
  message: string;
  /** The holder's failure text for a record that does not exist, which reads as `notFoundText`. */
  notFoundMessage: string;
  notFoundText: string;
  onRetry: () => void;
  className?: string;
}

/**
 * A details page's failed read: "Error: " and what failed in words a user can act on (the
 * failure's own text is in the log), then a retry. Goes in a `CentredPanel`.
 */
export function DetailsLoadError({ message, notFoundMessage, notFoundText, onRetry, className }: DetailsLoadErrorProps) {
  const { t } = useTranslation();
  const reason = message === notFoundMessage ? notFoundText : t('common.load_failed');
  return (
    <>
      <p className={classNames('centred-panel__error', className)} role="alert">{t('common.label_value', { label: t('common.error'), value: reason })}</p>
      <RetryButton onRetry={onRetry} />
    </>
  );
}
