import { useTranslation } from 'react-i18next';
import { BackButton } from './back_button';
import { CentredPanel } from './centred_panel';
import { classNames } from './class_names';
import { RetryButton } from './retry_button';
import { SafeArea } from './safe_area';
import './details_load_error.css';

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
 * A details page without its record: "Error: " and why, in words a user can act on (the failure's
 * own text is in the log), as the page's heading, with the back arrow. A read that failed can be
 * asked again; a record that does not exist cannot, so it has no retry.
 */
export function DetailsLoadError({ message, notFoundMessage, notFoundText, onRetry, className }: DetailsLoadErrorProps) {
  const { t } = useTranslation();
  const absent = message === notFoundMessage;
  const reason = absent ? notFoundText : t('common.load_failed');
  return (
    <SafeArea className="details-load-error">
      <BackButton className="details-load-error__back" />
      <CentredPanel>
        <div role="alert">
          <h1 className={classNames('centred-panel__error details-load-error__text', className)}>
            {t('common.label_value', { label: t('common.error'), value: reason })}
          </h1>
        </div>
        {absent ? null : <RetryButton onRetry={onRetry} />}
      </CentredPanel>
    </SafeArea>
  );
}
