import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { GlobalContentState } from '../../../core/cubits/global_content_state';
import { log } from '../../../platform/utils/log';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { classNames } from '../../../core/widgets/class_names';
import { ContentStates } from '../../../core/widgets/content_states';
import { WindowedRow } from '../../../core/widgets/windowed_row';
import { useAppRouter } from '../../../platform/router/router_view';
import './featured_strip.css';

/** What a strip shows: its content holder's state, with the records it picked from a loaded list. */
export type StripContent<T> =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'error'; message: string }>
  | Readonly<{ kind: 'loaded'; records: readonly T[]; total: number }>;

/** The space after each card (its end margin) and at both ends of the row, in CSS pixels. */
const CARD_SPACING = 24;

/** The content holders' own message for content asked for while no user is signed in. */
const NOT_SIGNED_IN = 'User not authenticated';

/** Whether a strip's error is that no one is signed in, which keeps its own text; any other is a load that failed. */
export function isNotSignedIn(message: string): boolean {
  return message === NOT_SIGNED_IN;
}

/**
 * The strip's content for `state`; `pick` chooses the records of a loaded list, keeping their order.
 * Once the session check has failed nothing will load, so `initial` then reads as that error.
 */
export function stripContent<T, F extends string>(
  state: GlobalContentState<T, F>,
  field: F,
  pick: (all: readonly T[]) => readonly T[],
  sessionCheckFailed: boolean,
): StripContent<T> {
  switch (state.kind) {
    case 'initial':
      return sessionCheckFailed ? { kind: 'error', message: NOT_SIGNED_IN } : { kind: 'initial' };
    case 'loading':
      return { kind: 'loading' };
    case 'error':
      return { kind: 'error', message: state.message };
    case 'loaded': {
      const all = state[field];
      return { kind: 'loaded', records: pick(all), total: all.length };
    }
  }
}

interface FeaturedStripProps<T> {
  /** The strip's name in the developer log. */
  logName: string;
  /** Keep it the same object while the state is the same: each new one is logged. */
  content: StripContent<T>;
  /** The log line of a content, none for no line. */
  logLine: (content: StripContent<T>) => string | undefined;
  /** The row's height in CSS pixels. */
  height: number;
  /** Every card's width in CSS pixels, without the space after it. */
  cardWidth: number;
  keyOf: (record: T) => string;
  /** `index` is the card's place in the row, 0 for the first. */
  card: (record: T, index: number) => ReactNode;
  errorView: (message: string) => ReactNode;
  /** What a loaded list without records shows, given the length of the whole list. */
  emptyView: (total: number) => ReactNode;
}

/** One of the home screen's featured strips: a loading box, an error view, an empty box or a row of cards. */
export function FeaturedStrip<T>({
  logName,
  content,
  logLine,
  height,
  cardWidth,
  keyOf,
  card,
  errorView,
  emptyView,
}: FeaturedStripProps<T>) {
  useEffect(() => {
    const line = logLine(content);
    if (line !== undefined) log(`[${logName}] ${line}`);
  }, [logName, logLine, content]);

  return (
    <ContentStates
      state={content}
      loading={<StripLoadingBox />}
      error={(failed) => errorView(failed.message)}
      isEmpty={(loaded) => loaded.records.length === 0}
      empty={(loaded) => <StripMessageBox>{emptyView(loaded.total)}</StripMessageBox>}
    >
      {(loaded) => (
        <WindowedRow
          className="featured-strip__row"
          items={loaded.records}
          itemKey={keyOf}
          renderItem={card}
          itemWidth={cardWidth + CARD_SPACING}
          height={height}
          padding={CARD_SPACING}
        />
      )}
    </ContentStates>
  );
}

/** The frosted box a strip shows while its content loads. */
function StripLoadingBox() {
  const { t } = useTranslation();
  return (
    <div className="featured-strip__box featured-strip__box--loading">
      <CircularProgress strokeWidth={3} label={t('common.loading')} />
    </div>
  );
}

/** The frosted box around a strip's empty or error message. */
export function StripMessageBox({ children }: { children: ReactNode }) {
  return <div className="featured-strip__box">{children}</div>;
}

/** A strip's message line: Poppins 16, white, selectable; `strong` makes it semi-bold. */
export function StripMessage({ children, strong = false }: { children: ReactNode; strong?: boolean }) {
  return <p className={classNames('featured-strip__message', strong && 'featured-strip__message--strong')}>{children}</p>;
}

/** The smaller line under an empty strip's message. */
export function StripDetail({ children }: { children: ReactNode }) {
  return <p className="featured-strip__detail">{children}</p>;
}

/** An empty strip that counts what its whole list holds: its message, and the total under it. */
export function StripEmptyWithTotal({ messageKey, totalKey, total }: { messageKey: string; totalKey: string; total: number }) {
  const { t } = useTranslation();
  return (
    <>
      <StripMessage strong>{t(messageKey)}</StripMessage>
      <StripDetail>{t(totalKey, { total })}</StripDetail>
    </>
  );
}

interface FeaturedCardLinkProps {
  /** The details page the card opens, pushed over the current tab. */
  location: string;
  /** Sets the card's size and corners. */
  className: string;
  children: ReactNode;
}

/** The frosted tile of a strip's card; a tap anywhere on it opens its record's details. */
export function FeaturedCardLink({ location, className, children }: FeaturedCardLinkProps) {
  const router = useAppRouter();
  const open = (event: MouseEvent) => {
    event.preventDefault();
    router.push(location);
  };
  return (
    <a className={classNames('featured-card', className)} href={location} onClick={open}>
      {children}
    </a>
  );
}
