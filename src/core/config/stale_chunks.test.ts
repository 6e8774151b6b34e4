import { captureLog } from '../../platform/utils/log';
import { chunkLoaded, reloadOnceForStaleChunks } from './stale_chunks';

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
  const preloadError = () => {
    const event = new Event('vite:preloadError', { cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { target, reload, preloadError };
}

describe('reloadOnceForStaleChunks', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.stop());

  it('reloads once for replaced code, then leaves the failure to the screen until a chunk arrives', () => {
    const { target, reload, preloadError } = fakeWindow();
    expect(preloadError()).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
    // The reloaded page still fails: no second reload, the error reaches the screen.
    expect(preloadError()).toBe(false);
    expect(reload).toHaveBeenCalledOnce();

    chunkLoaded(target);
    expect(preloadError()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('never reloads offline, where a reload would leave no page at all', () => {
    const { reload, preloadError } = fakeWindow(false);
    expect(preloadError()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
