import { fireEvent } from '@testing-library/react';

/** Plays a finger dragging `scroller` down by `distance` pixels from `from`, then lifting. */
export function pullDown(scroller: Element, distance: number, from = 100): void {
  fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: from + distance }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}
