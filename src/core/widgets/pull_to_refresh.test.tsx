/*
 * Drives the pull-to-refresh box with synthetic touch and pointer events, and checks when the
 * refresh callback runs and how long the indicator stays. The tests share one i18next instance and
 * render through renderList, whose returned element receives the events. Where a refresh has to
 * stay pending, heldRefresh supplies promises that the test settles itself, inside act, so that
 * the state updates that follow are rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { captureLog } from '../../platform/utils/log';
import { PullToRefresh, REFRESH_DRAG_DISTANCE } from './pull_to_refresh';

const i18n = i18next.createInstance();
// With initAsync false and the resources given inline, the texts are ready before the first
// render; the progress bar is later looked up by this one.
void i18n.init({ lng: 'en', initAsync: false, resources: { en: { translation: { common: { loading: 'Loading' } } } } });

function renderList(onRefresh: () => void | Promise<void>, pointerPull = false) {
  render(
    <I18nextProvider i18n={i18n}>
      <PullToRefresh onRefresh={onRefresh} pointerPull={pointerPull}>
        <p>rows</p>
      </PullToRefresh>
    </I18nextProvider>,
  );
  // Walks up from the rows to the scrolling box, the element that carries the listeners and whose
  // scrollTop decides whether a pull may start.
  return screen.getByText('rows').closest('.pull-to-refresh')!;
}

/**
 * By default the finger drags 138 pixels, from 100 to 238; damping halves that to a pull of 69,
 * past the 64 a refresh needs.
 */
function pull(scroller: Element, drag = REFRESH_DRAG_DISTANCE + 10) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + drag }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

const indicator = () => screen.queryByTestId('pull-indicator');

/** A refresh that runs until the test ends it. */
function heldRefresh() {
  // Each call of onRefresh adds its own pair of settling functions, so last() reaches the newest
  // call and is undefined before the first pull.
  const ends: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const onRefresh = vi.fn(() => new Promise<void>((resolve, reject) => ends.push({ resolve, reject })));
  return { onRefresh, last: () => ends[ends.length - 1] };
}

describe('PullToRefresh', () => {
  it('follows the finger and refreshes only past the threshold', () => {
    const onRefresh = vi.fn();
    const scroller = renderList(onRefresh);

    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // A drag of 118 pixels gives a pull of 59: enough to show the indicator, but short of 64, so
    // letting go starts nothing.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + REFRESH_DRAG_DISTANCE - 10 }] });
    expect(indicator()).not.toBeNull();
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();

    pull(scroller);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('drops the indicator at once when the refresh returns nothing, and takes the next pull', () => {
    const onRefresh = vi.fn();
    const scroller = renderList(onRefresh);

    pull(scroller);
    // The mock returns undefined rather than a promise, so the box is never marked busy and the
    // next pull can start straight away.
    expect(indicator()).toBeNull();
    pull(scroller);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('spins until the returned promise settles, starting no second refresh meanwhile', async () => {
    const { onRefresh, last } = heldRefresh();
    const scroller = renderList(onRefresh);

    pull(scroller);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // While the promise is pending the tracker refuses to begin, so this whole drag passes without
    // a release.
    pull(scroller);
    expect(onRefresh).toHaveBeenCalledOnce();

    // The async act also waits for the promise callbacks that clear the busy mark and the spinner;
    // without it the check below could run too early.
    await act(async () => last().resolve());
    expect(indicator()).toBeNull();
    pull(scroller);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('stops spinning and logs when the refresh rejects', async () => {
    const logs = captureLog();
    const { onRefresh, last } = heldRefresh();
    const scroller = renderList(onRefresh);

    pull(scroller);
    await act(async () => last().reject(new Error('offline')));

    expect(indicator()).toBeNull();
    expect(logs.lines).toEqual(['PullToRefresh: refresh failed - Error: offline']);
    logs.stop();
  });

  it('ignores a drag that starts with the content scrolled down', () => {
    const onRefresh = vi.fn();
    const scroller = renderList(onRefresh);
    // Any offset above 0 keeps the drag from being recorded as a pull, so the move and the end
    // that follow have no start to measure from.
    scroller.scrollTop = 50;

    pull(scroller);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  // All three events carry the pointer type, because the component filters each of them by it and
  // not just the first.
  function pointerDrag(scroller: Element, pointerType: string, drag = REFRESH_DRAG_DISTANCE + 10) {
    fireEvent.pointerDown(scroller, { clientY: 100, pointerId: 1, pointerType });
    fireEvent.pointerMove(scroller, { clientY: 100 + drag, pointerId: 1, pointerType });
    fireEvent.pointerUp(scroller, { clientY: 100 + drag, pointerId: 1, pointerType });
  }

  it.each([
    { pointerPull: true, pointerType: 'mouse', refreshes: true },
    { pointerPull: true, pointerType: 'pen', refreshes: true },
    // Touch pulls come through the touch events; counting the pointer events too would refresh twice.
    { pointerPull: true, pointerType: 'touch', refreshes: false },
    { pointerPull: false, pointerType: 'mouse', refreshes: false },
  ])('with pointerPull $pointerPull, a $pointerType drag refreshes: $refreshes', ({ pointerPull, pointerType, refreshes }) => {
    const onRefresh = vi.fn();
    const scroller = renderList(onRefresh, pointerPull);

    pointerDrag(scroller, pointerType);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('takes a mouse pull past the threshold only, as it does a finger', () => {
    const onRefresh = vi.fn();
    const scroller = renderList(onRefresh, true);

    // This drag of 118 pixels ends at a pull of 59; its end resets the tracker, so the second drag
    // is measured afresh and reaches 69.
    pointerDrag(scroller, 'mouse', REFRESH_DRAG_DISTANCE - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
    pointerDrag(scroller, 'mouse');
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
