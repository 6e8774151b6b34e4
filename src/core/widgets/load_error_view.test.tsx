/*
 * Checks that a failed load is explained in plain words and can be retried by button or by the
 * browser's `online` event. The event is dispatched on `window`, so which callback runs depends on
 * what is mounted at that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { LoadErrorView } from './load_error_view';

const i18n = i18next.createInstance();
// Without `escapeValue: false` the apostrophe in "Can't" would be escaped when the sentence is
// inserted into `label_value`, and React would show the entity as text.
void i18n.init({
  lng: 'en',
  initAsync: false,
  interpolation: { escapeValue: false },
  resources: { en: { translation: { common: { retry: 'Retry', error: 'Error', label_value: '{{label}}: {{value}}', unreachable: "Can't reach Ruvenza right now." } } } },
});

function renderView(onRetry: () => void, labelKey?: string) {
  return render(
    <I18nextProvider i18n={i18n}>
      <LoadErrorView onRetry={onRetry} labelKey={labelKey} />
    </I18nextProvider>,
  );
}

const goOnline = () => act(() => void window.dispatchEvent(new Event('online')));

describe('LoadErrorView', () => {
  it.each([
    [undefined, "Can't reach Ruvenza right now."],
    ['common.error', "Error: Can't reach Ruvenza right now."],
  ])('says in plain words that the cloud is out of reach (label %j), and retries on the button', (labelKey, text) => {
    const onRetry = vi.fn();
    renderView(onRetry, labelKey);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('retries once by itself when the browser comes back online, and not after it is gone', () => {
    const onRetry = vi.fn();
    const view = renderView(onRetry);
    goOnline();
    goOnline();
    expect(onRetry).toHaveBeenCalledOnce();

    const later = vi.fn();
    view.unmount();
    // Mounted and removed before the event, so `later` stays uncalled only if unmounting ends the
    // wait for it.
    renderView(later).unmount();
    goOnline();
    expect(later).not.toHaveBeenCalled();
  });

  // The callback changes between mount and event, so a retry bound to the first render's props
  // would call `first`.
  it('runs the retry given last', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = renderView(first);
    view.rerender(
      <I18nextProvider i18n={i18n}>
        <LoadErrorView onRetry={second} />
      </I18nextProvider>,
    );
    goOnline();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
