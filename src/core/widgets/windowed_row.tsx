import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { classNames } from './class_names';
import { useKeptScrollOffset } from './use_kept_scroll_offset';
import { INITIAL_VIEWPORT, observeLaidOutRect } from './windowed_list';
import './windowed_row.css';

interface WindowedRowProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  /** `index` is the item's place in the row, 0 for the first. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Every item's width in CSS pixels, its own spacing included. */
  itemWidth: number;
  /** The row's height in CSS pixels. */
  height: number;
  /** Space before the first item and after the last, in CSS pixels. */
  padding?: number;
  className?: string;
}

/**
 * A horizontally scrolling row that keeps only the items near its visible part in the page, so
 * that a row of hundreds costs what a screenful does. It runs from the right in a right-to-left
 * language. Each item tells its place and the row's length, which the page no longer holds.
 */
export function WindowedRow<T>(props: WindowedRowProps<T>) {
  const { i18n } = useTranslation();
  const direction = i18n.dir();
  // A row scrolled in one direction has no meaningful offset in the other: start it afresh.
  return <DirectedWindowedRow key={direction} {...props} isRtl={direction === 'rtl'} />;
}

function DirectedWindowedRow<T>({
  items,
  itemKey,
  renderItem,
  itemWidth,
  height,
  padding = 0,
  className,
  isRtl,
}: WindowedRowProps<T> & { isRtl: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrollElement = useCallback(() => scroller.current, []);
  useKeptScrollOffset(scrollElement, 'horizontal');
  // The row is drawn again on every scroll anyway, so nothing is lost by not memoising it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    horizontal: true,
    isRtl,
    getScrollElement: scrollElement,
    estimateSize: () => itemWidth,
    getItemKey: (index) => itemKey(items[index]),
    initialRect: INITIAL_VIEWPORT,
    observeElementRect: observeLaidOutRect,
    overscan: 2,
    paddingStart: padding,
    paddingEnd: padding,
  });

  return (
    <div ref={scroller} className={classNames('windowed-row', className)} style={{ height }}>
      <ul className="windowed-row__list" style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((cell) => (
          <li
            key={cell.key}
            className="windowed-row__item"
            aria-posinset={cell.index + 1}
            aria-setsize={items.length}
            style={{ insetInlineStart: cell.start, width: itemWidth }}
          >
            {renderItem(items[cell.index], cell.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
