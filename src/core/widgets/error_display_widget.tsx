import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { GlassButton } from './glass_button';
import { Icon } from './icon';
import { insetsToCss, type Insets } from './insets';
import { useRetryWhenOnline } from './use_retry_when_online';
import './error_display_widget.css';

interface ErrorDisplayWidgetProps {
  error: unknown;
  /** A short text naming where the error happened. */
  context: string;
  /** When given, a retry button runs it, and so does the browser coming back online; without it the box only informs. */
  onRetry?: () => void;
  margin?: Insets;
  padding?: Insets;
  borderRadius?: number;
}

/** The run-time type name of any thrown value, such as "TypeError" or "String". */
export function errorTypeName(error: unknown): string {
  if (error === null || error === undefined) return 'Null';
  // An error's own name survives minification; a class name may not.
  if (error instanceof Error) return error.name;
  return Object.getPrototypeOf(Object(error))?.constructor?.name || 'Object';
}

/** An inline red box telling what failed, where and why; the message can be selected and copied. */
export function ErrorDisplayWidget({
  error,
  context,
  onRetry,
  margin = 16,
  padding = 16,
  borderRadius = 8,
}: ErrorDisplayWidgetProps) {
  const { t } = useTranslation();
  const message = errorText(error);
  useRetryWhenOnline(onRetry);

  // One log line per rendered build, not per render attempt.
  useEffect(() => {
    log(`[ErrorDisplayWidget] Error in ${context}: ${message}`);
  });

  return (
    <div
      className="error-display"
      role="alert"
      style={{ margin: insetsToCss(margin), padding: insetsToCss(padding), borderRadius }}
    >
      <div className="error-display__heading">
        <Icon name="error" size={24} />
        <span>{t('common.error_details')}</span>
      </div>
      <p className="error-display__line">{t('common.label_value', { label: t('common.error_context'), value: context })}</p>
      <p className="error-display__line">
        {t('common.label_value', { label: t('common.error_type'), value: errorTypeName(error) })}
      </p>
      <p className="error-display__message">
        {t('common.label_value', { label: t('common.error_message'), value: message })}
      </p>
      {onRetry && (
        <GlassButton className="error-display__retry" onPressed={onRetry} padding={{ horizontal: 20, vertical: 10 }}>
          <Icon name="refresh" size={20} />
          {t('common.retry')}
        </GlassButton>
      )}
    </div>
  );
}
