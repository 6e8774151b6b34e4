/*
 * Renders the error box with a small English translation table and checks its text, its log lines,
 * its optional retry button and its spacing. Rendering goes through one helper that supplies the
 * translations, while the type naming is tested as a plain function. Log output is captured afresh
 * around each test, so the logging test can compare the whole list of lines.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { GeneralFailure } from '../../platform/utils/failures';
import { captureLog } from '../../platform/utils/log';
import { ErrorDisplayWidget, errorTypeName } from './error_display_widget';

const i18n = i18next.createInstance();
// `initAsync: false` loads these inline resources before `init` returns, so the first render
// already finds its texts. `label_value` joins a label and a value, as in "Context: Home".
void i18n.init({ lng: 'en', initAsync: false, resources: {
    en: {
      translation: {
        common: {
          retry: 'Retry',
          label_value: '{{label}}: {{value}}',
          error_details: 'Error Details',
          error_context: 'Context',
          error_type: 'Error Type',
          error_message: 'Error Message',
        },
      },
    },
  },
});

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.stop());

function renderBox(props: Parameters<typeof ErrorDisplayWidget>[0]) {
  return render(
    <I18nextProvider i18n={i18n}>
      <ErrorDisplayWidget {...props} />
    </I18nextProvider>,
  );
}

describe('ErrorDisplayWidget', () => {
  it('tells where it failed, the kind of error and its message', () => {
    renderBox({ error: new GeneralFailure('Scan failed'), context: 'Featured Destinations' });
    const box = screen.getByRole('alert');
    expect(box).toHaveTextContent('Error Details');
    expect(screen.getByText('Context: Featured Destinations')).toBeInTheDocument();
    expect(screen.getByText('Error Type: GeneralFailure')).toBeInTheDocument();
    expect(screen.getByText('Error Message: Exception: Scan failed')).toBeInTheDocument();
  });

  // Primitives are boxed before their constructor is read, so 404 gives "Number". An object
  // without a prototype has no constructor to read and falls back to "Object"; null is answered
  // before either step.
  it.each<[string, unknown, string]>([
    ['a built-in error', new TypeError('x is undefined'), 'TypeError'],
    ['a text', 'offline', 'String'],
    ['a number', 404, 'Number'],
    ['a plain object', { code: 'E1' }, 'Object'],
    ['an object without prototype', Object.create(null), 'Object'],
    ['nothing', null, 'Null'],
  ])('names the type of %s', (_, error, name) => {
    expect(errorTypeName(error)).toBe(name);
  });

  // The logging effect has no dependency list, so it runs after every commit, even with equal
  // props: one mount plus two rerenders give three lines.
  it('logs once per rebuild, the same line each time', () => {
    const error = new GeneralFailure('Scan failed');
    const { rerender } = renderBox({ error, context: 'Featured Destinations' });
    for (let i = 0; i < 2; i++) {
      rerender(
        <I18nextProvider i18n={i18n}>
          <ErrorDisplayWidget error={error} context="Featured Destinations" />
        </I18nextProvider>,
      );
    }
    expect(logs.lines).toEqual(
      Array(3).fill('[ErrorDisplayWidget] Error in Featured Destinations: Exception: Scan failed'),
    );
  });

  it('offers a retry only when given one', () => {
    const onRetry = vi.fn();
    const { unmount } = renderBox({ error: 'offline', context: 'Home' });
    expect(screen.queryByRole('button')).toBeNull();
    // The first box must go before the next render, or both would be in the document together.
    unmount();

    renderBox({ error: 'offline', context: 'Home', onRetry });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps its margin, padding and corners unless told otherwise', () => {
    const { unmount } = renderBox({ error: 'offline', context: 'Home' });
    expect(screen.getByRole('alert')).toHaveStyle({ margin: '16px', padding: '16px', borderRadius: '8px' });
    unmount();
    // The shorthand puts vertical before horizontal, so 12 across and 8 down become "8px 12px".
    renderBox({ error: 'offline', context: 'Home', margin: 0, padding: { horizontal: 12, vertical: 8 }, borderRadius: 16 });
    expect(screen.getByRole('alert')).toHaveStyle({ margin: '0px', padding: '8px 12px', borderRadius: '16px' });
  });
});
