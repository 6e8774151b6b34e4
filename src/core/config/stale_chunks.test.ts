/*
 * Checks when a failed chunk load reloads the page, against a real `EventTarget` dressed up as a
 * window. `fakeWindow` registers the handler; `preloadError` then dispatches a failure and tells
 * whether the handler cancelled it. The in-memory storage outlives the fake reload, so a second
 * call acts like the same tab after reloading.
 */
import { captureLog } from '../../platform/utils/log';
import { reloadOnceForStaleChunks } from './stale_chunks';

/** A window whose reload, connection and session storage the test holds. */
function fakeWindow(onLine = true) {
  const target = new EventTarget() as EventTarget & Window;
  const storage = new Map<string, string>();
  const reload = vi.fn();
  Object.assign(target, {
    navigator: { onLine },
    location: { reload },
    sessionStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
  });
  reloadOnceForStaleChunks(target);
  const preloadError = (chunk = '/assets/contacts_screen-a1.js') => {
    // Without `cancelable`, `preventDefault` would have no effect and `preloadError` would return
    // false every time.
    const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), {
      payload: new TypeError(`Failed to fetch dynamically imported module: ${chunk}`),
    });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { reload, preloadError };
}

describe('reloadOnceForStaleChunks', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.stop());

  it('reloads once for replaced code, leaves the same chunk still missing to the screen, and reloads for a later deployment', () => {
    const { reload, preloadError } = fakeWindow();
    expect(preloadError()).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
    // The reloaded page still misses it: no second reload, the error reaches the screen.
    expect(preloadError()).toBe(false);
    expect(reload).toHaveBeenCalledOnce();

    // The new chunk name changes the error text, so it no longer equals the stored mark and a
    // second reload is allowed.
    expect(preloadError('/assets/contacts_screen-b2.js')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('never reloads offline, where a reload would leave no page at all', () => {
    const { reload, preloadError } = fakeWindow(false);
    expect(preloadError()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
