/*
 * Runs the search bar with mocked callbacks and plays the part of the map state by rendering it
 * again with a new query. Typing goes through change events, which alter only the field's own
 * text; the query changes only when a test calls `rebuild`. Keeping the two apart is what lets the
 * tests tell an echo of the user's typing from a query that came from elsewhere.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { mapTexts } from '../test_support';
import { SearchBarWidget } from './search_bar_widget';

function renderBar(searchQuery = '', isSearching = false) {
  const onChanged = vi.fn();
  const onClear = vi.fn();
  const bar = (query: string, searching: boolean) => (
    <I18nextProvider i18n={mapTexts()}>
      <SearchBarWidget searchQuery={query} isSearching={searching} onChanged={onChanged} onClear={onClear} />
    </I18nextProvider>
  );
  const { rerender } = render(bar(searchQuery, isSearching));
  // Rerendering keeps the same component instance and the same mocks, so typed text and recorded
  // calls survive a rebuild.
  return { onChanged, onClear, rebuild: (query: string, searching = false) => rerender(bar(query, searching)) };
}

const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search places' });
/**
 * Uses `queryByRole`, which gives null instead of throwing, so that a test can assert the button's
 * absence.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear search' });

describe('SearchBarWidget', () => {
  it('reports the whole text after every edit', () => {
    const { onChanged } = renderBar();
    fireEvent.change(field(), { target: { value: 'fo' } });
    fireEvent.change(field(), { target: { value: 'for' } });
    expect(onChanged.mock.calls).toEqual([['fo'], ['for']]);
  });

  it('shows its trailing part only while the query is set, with a spinner while searching', () => {
    const { rebuild } = renderBar();
    expect(clearButton()).toBeNull();
    rebuild('fo', true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(clearButton()).toBeInTheDocument();
    rebuild('fo', false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('clears: empties the field, reports the empty text, then the clear', () => {
    const { onChanged, onClear, rebuild } = renderBar();
    fireEvent.change(field(), { target: { value: 'fort' } });
    // The clear button depends on the query, not on the typed text, so the state has to echo
    // "fort" before there is a button to click.
    rebuild('fort', true);
    // One list for both mocks, as each mock's own record would not show which was called first. It
    // is hooked up after the typing, so "fort" is not in it.
    const order: string[] = [];
    onChanged.mockImplementation((text: string) => order.push(`changed:${text}`));
    onClear.mockImplementation(() => order.push('clear'));

    fireEvent.click(clearButton()!);
    expect(field()).toHaveValue('');
    expect(order).toEqual(['changed:', 'clear']);
  });

  it("follows a query it did not type, and leaves the user's own typing and cursor alone", () => {
    const { rebuild } = renderBar('fo');
    expect(field()).toHaveValue('fo');

    fireEvent.change(field(), { target: { value: 'for' } });
    // Puts the cursor after the first letter rather than at the end, where a field whose text was
    // replaced could leave it anyway.
    field().setSelectionRange(1, 1);
    rebuild('for');
    expect(field()).toHaveValue('for');
    expect(field().selectionStart).toBe(1);

    // A chosen hit empties the state's query.
    rebuild('');
    expect(field()).toHaveValue('');
  });
});
