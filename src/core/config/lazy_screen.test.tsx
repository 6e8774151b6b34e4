/*
 * Exercises lazyScreen with hand-made loaders in place of real chunk downloads, so each test
 * decides when the code arrives or fails. The loader's call count shows when a download is shared
 * and when a new one starts. What is on the page shows whether a visit went through the spinner,
 * the screen or the error view. Each test wraps its own screen, because the pending download and
 * the loaded component live in the closure of one lazyScreen call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { captureLog } from '../../platform/utils/log';
import { useEffect } from 'react';
import { lazyScreen } from './lazy_screen';
import { deferred } from '../../test_support/async_steps';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

describe('lazyScreen', () => {
  it('shows the loading spinner until the screen code arrives, then the screen with its props', async () => {
    // Stays unsettled until the test resolves it, which holds the screen in its Suspense fallback.
    const arrive = deferred<typeof Greeting>();
    const Screen = lazyScreen(() => arrive.promise);

    render(<Screen name="Ana" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    arrive.resolve(Greeting);
    expect(await screen.findByText('Hello Ana')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('downloads once for every preload and visit, and tries again after a failed download', async () => {
    // Only the first call rejects; later ones resolve with Greeting.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);

    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    render(<Screen name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeVisible();
    // Two calls: the failed one, which cleared the pending promise, and its successor, which the
    // visit reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a screen whose code is at hand in the very first render, without the spinner', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    await Screen.preload();

    render(<Screen name="Ana" />);
    // A synchronous query, so a spinner shown even for the first frame would fail here.
    expect(screen.getByText('Hello Ana')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the screen built while its code was on the way when the page draws again', async () => {
    const mounts = vi.fn();
    function Counted({ name }: { name: string }) {
      // With no dependencies the effect runs once per mount, so the count reveals a rebuilt
      // screen.
      useEffect(mounts, []);
      return <Greeting name={name} />;
    }
    const Screen = lazyScreen(() => Promise.resolve(Counted));

    const { rerender } = render(<Screen name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeVisible();
    // The code is loaded by now, but this visit keeps its first choice; switching component type
    // here would remount and count 2.
    rerender(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeVisible();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the code fails to arrive, and its retry or coming online downloads again', async () => {
    const logs = captureLog();
    const i18n = i18next.createInstance();
    await i18n.init({ lng: 'en', resources: { en: { translation: { common: { retry: 'Retry', unreachable: 'Unreachable' } } } } });
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const Screen = lazyScreen(load);
    // React also reports errors caught by a boundary to the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <I18nextProvider i18n={i18n}>
        <Screen name="Ana" />
      </I18nextProvider>,
    );
    expect(await screen.findByRole('alert', {}, { timeout: 5_000 })).toHaveTextContent('Unreachable');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('alert')).toHaveTextContent('Unreachable');

    // Set before the event, so that the third download is the one that succeeds.
    load.mockResolvedValue(Greeting);
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Hello Ana', {}, { timeout: 5_000 })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(3);
    expect(logs.lines).toContain('❌ The code of a screen could not be loaded: TypeError: Failed to fetch dynamically imported module');
    logs.stop();
    vi.restoreAllMocks();
  });
});
