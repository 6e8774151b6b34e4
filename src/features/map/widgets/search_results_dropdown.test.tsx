/*
 * Renders the dropdown with real SearchResult values and checks what reaches the page: when it
 * draws at all, the order and content of its rows, the language fallback, the badge for each kind
 * and the callback on a click. The cases share two hits, a destination and an activity, and each
 * renders afresh through renderDropdown, which supplies the texts and a new callback mock.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { SearchResult } from '../../../data/models/search_result';
import { activity, destination, mapTexts } from '../test_support';
import { SearchResultsDropdown } from './search_results_dropdown';

/**
 * Defaults to a visible list in English, so a case names just what it changes. The container is
 * returned for the check that nothing was drawn, the mock for the click.
 */
function renderDropdown(results: SearchResult[], { isVisible = true, language = 'en' } = {}) {
  const onResultSelected = vi.fn();
  const { container } = render(
    <I18nextProvider i18n={mapTexts(language)}>
      <SearchResultsDropdown results={results} onResultSelected={onResultSelected} isVisible={isVisible} />
    </I18nextProvider>,
  );
  return { container, onResultSelected };
}

/**
 * Each hit is one button, so buttons stand for rows. It queries the page when called, so it must
 * follow the render, and it throws if there are none.
 */
const rows = () => screen.getAllByRole('button');
/**
 * Looks inside the badge alone, since the row also holds a star and an arrow icon.
 */
const iconOf = (row: HTMLElement) => row.querySelector('.search-result-item__badge [data-icon]');

describe('SearchResultsDropdown', () => {
  const fort = SearchResult.fromDestination(
    destination('fort', { name: { en: 'Fort', fr: 'Fort (fr)' }, description: { en: 'Old walls' }, rating: 4 }),
  );
  // 4.25 lies halfway between 4.2 and 4.3, so the 4.3 expected below also pins the rounding
  // upwards.
  const inn = SearchResult.fromActivity(activity('inn', { name: { en: 'Inn' }, rating: 4.25 }));

  // Each case breaks one condition and meets the other, so neither check can stand in for the
  // other.
  it.each([
    ['an empty list', [], true],
    ['hidden', [fort], false],
  ])('draws nothing at all for %s', (_, results, isVisible) => {
    const { container } = renderDropdown(results, { isVisible });
    expect(container).toBeEmptyDOMElement();
  });

  it('is a list of the hits and nothing else', () => {
    // The same hit comes twice on purpose: duplicates must keep their own rows.
    renderDropdown([inn, fort, inn]);
    const list = screen.getByRole('list');
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
    // Counts direct children of any role, so an extra element such as a divider would fail here
    // though the list items still number three.
    expect(list.children).toHaveLength(3);
  });

  it('shows one row per hit in the given order, with kind, description and one-decimal rating', () => {
    renderDropdown([inn, fort]);
    const [first, second] = rows();
    expect(within(first).getByText('Inn')).toBeInTheDocument();
    expect(within(first).getByText('Activity (en)')).toBeInTheDocument();
    expect(first).toHaveTextContent('4.3');
    expect(within(second).getByText('Fort')).toBeInTheDocument();
    expect(within(second).getByText('Destination (en)')).toBeInTheDocument();
    expect(within(second).getByText('Old walls')).toBeInTheDocument();
    expect(second).toHaveTextContent('4.0');
  });

  it('takes names in the interface language, else English, else empty', () => {
    // Has neither French nor English text, so the name ends up empty, yet the row must still be
    // drawn.
    const unnamed = SearchResult.fromDestination(destination('x', { name: { de: 'Burg' } }));
    renderDropdown([fort, unnamed], { language: 'fr' });
    const [first, second] = rows();
    expect(within(first).getByText('Fort (fr)')).toBeInTheDocument();
    expect(second.querySelector('.search-result-item__name')).toHaveTextContent(/^$/);
  });

  // The workshop expects the general activity look, although place_kinds has a handyman icon for
  // it, because search hits single out just four activity types. The mixed-case category and
  // upper-case type cover the lookup ignoring case.
  it.each([
    ['a destination of category Historical', SearchResult.fromDestination(destination('a', { category: 'Historical' })), 'history_edu', '#795548'],
    ['a destination without a category', SearchResult.fromDestination(destination('b', { category: '' })), 'place', '#F44336'],
    ['a museum visit', SearchResult.fromActivity(activity('c', { type: 'MUSEUM_VISIT' })), 'museum', '#FFC107'],
    ['a workshop', SearchResult.fromActivity(activity('d', { type: 'WORKSHOP' })), 'local_activity', '#E91E63'],
  ])('marks %s with its icon and colour', (_, hit, icon, color) => {
    renderDropdown([hit]);
    const badgeIcon = iconOf(rows()[0]);
    expect(badgeIcon).toHaveAttribute('data-icon', icon);
    expect(badgeIcon).toHaveStyle({ color });
  });

  it('tells the chosen hit', () => {
    const { onResultSelected } = renderDropdown([fort, inn]);
    // Clicks the second row, so a callback wired to the first hit would fail.
    fireEvent.click(rows()[1]);
    expect(onResultSelected).toHaveBeenCalledWith(inn);
  });
});
