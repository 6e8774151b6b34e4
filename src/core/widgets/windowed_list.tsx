import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { classNames } from './class_names';
import { useKeptScrollOffset } from './use_kept_scroll_offset';
import './windowed_list.css';

interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** A first guess of an item's height in CSS pixels; each drawn item is then measured. */
  estimatedItemHeight: number;
  /** Space between items and around the list, in CSS pixels. */
  gap?: number;
  padding?: number;
  className?: string;
}

// Until the scroller has been measured (and in test documents, which lay nothing out), draw a phone screen's worth.
export const INITIAL_VIEWPORT = { width: 390, height: 844 };

type Rect = typeof INITIAL_VIEWPORT;

/** A scroller that is not laid out (a hidden page) is taken as a screen, so the list is ready when shown. */
export function observeLaidOutRect(instance: Virtualizer<HTMLElement, Element>, onRect: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : INITIAL_VIEWPORT));
}

/**
 * An item's size, or its last one while its page is hidden: a hidden page measures every item as
 * nothing, which would shrink the list and scroll it back when the page is shown again.
 */
export function measureLaidOutElement(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const kept = instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element)));
  return kept ?? size;
}

function scrollingAncestor(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return element.parentElement ?? element;
}

/** How far below the top of its scroller's content the list starts; other content may come before it. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A list that keeps only the items near the visible part of its scrolling ancestor in the page, so
 * that a list of thousands costs what a screenful does. Items keep their order, keys and handlers.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedItemHeight,
  gap = 0,
  padding = 0,
  className,
}: WindowedListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Asked first in a layout effect, when the list is in the page.
  const scrollElement = useCallback(
    () => (list.current ? (scroller.current ??= scrollingAncestor(list.current)) : null),
    [],
  );
  useKeptScrollOffset(scrollElement, 'vertical');
  // Content above the list (a heading, an earlier list) moves it within the scroller: follow it on every change.
  const measureScrollMargin = () => {
    if (list.current && scroller.current) setScrollMargin(offsetWithin(list.current, scroller.current));
  };
  // The list is drawn again on every scroll anyway, so nothing is lost by not memoising it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => estimatedItemHeight,
    getItemKey: (index) => itemKey(items[index]),
    initialRect: INITIAL_VIEWPORT,
    observeElementRect: observeLaidOutRect,
    measureElement: measureLaidOutElement,
    overscan: 4,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    scrollMargin,
    onChange: measureScrollMargin,
  });

  // Once mounted; later moves arrive through the virtualiser's changes.
  useLayoutEffect(measureScrollMargin, []);

  return (
    <ul
      ref={list}
      className={classNames('windowed-list', className)}
      style={{ height: virtualizer.getTotalSize(), ['--windowed-list-padding' as string]: `${padding}px` }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="windowed-list__item"
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderItem(items[row.index])}
        </li>
      ))}
    </ul>
  );
}
