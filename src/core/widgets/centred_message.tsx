import type { ReactNode } from 'react';
import { CircularProgress } from './circular_progress';
import { ContentStates, type FailedOf, type LoadedOf } from './content_states';
import { GlassButton } from './glass_button';
import { Icon } from './icon';
import './centred_message.css';

/** The loading, error and empty views of a list page: a short column in the middle of the page. */
function CentredMessage({ children }: { children: ReactNode }) {
  return <div className="centred-message">{children}</div>;
}

/** The spinner with its text under it, which also names the spinner. */
export function CentredLoading({ text }: { text: string }) {
  return (
    <CentredMessage>
      <CircularProgress label={text} />
      <p>{text}</p>
    </CentredMessage>
  );
}

interface CentredErrorProps {
  title: string;
  /** The failure's own text, under the title. */
  detail?: string;
  retryLabel: string;
  onRetry: () => void;
}

/** A failed load: what failed, and a button that loads again. */
export function CentredError({ title, detail, retryLabel, onRetry }: CentredErrorProps) {
  return (
    <CentredMessage>
      <Icon name="error" size={56} color="var(--color-alert)" />
      <p className="centred-message__title">{title}</p>
      {detail !== undefined && <p className="centred-message__detail">{detail}</p>}
      <GlassButton onPressed={onRetry}>
        <Icon name="refresh" size={20} />
        {retryLabel}
      </GlassButton>
    </CentredMessage>
  );
}

/** A load that found nothing: an icon of what is missing, and a line that says so. */
export function CentredEmpty({ icon, text }: { icon: string; text: string }) {
  return (
    <CentredMessage>
      <Icon name={icon} size={56} />
      <p>{text}</p>
    </CentredMessage>
  );
}

interface CentredContentStatesProps<S extends { readonly kind: string }> {
  state: S;
  texts: { loading: string; error: string; retry: string; empty: string };
  /** The icon of what an empty load is missing. */
  emptyIcon: string;
  /** The failure's own text, shown under the error title; none shows the title alone. */
  errorDetail?: (failed: FailedOf<S>) => string;
  onRetry: () => void;
  isEmpty: (loaded: LoadedOf<S>) => boolean;
  children: (loaded: LoadedOf<S>) => ReactNode;
}

/** A list page's states as centred messages: spinner and text, error with retry, empty, or the list. */
export function CentredContentStates<S extends { readonly kind: string }>({
  state,
  texts,
  emptyIcon,
  errorDetail,
  onRetry,
  isEmpty,
  children,
}: CentredContentStatesProps<S>) {
  return (
    <ContentStates
      state={state}
      loading={<CentredLoading text={texts.loading} />}
      error={(failed) => (
        <CentredError title={texts.error} detail={errorDetail?.(failed)} retryLabel={texts.retry} onRetry={onRetry} />
      )}
      isEmpty={isEmpty}
      empty={() => <CentredEmpty icon={emptyIcon} text={texts.empty} />}
    >
      {children}
    </ContentStates>
  );
}
