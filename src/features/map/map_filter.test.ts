/*
 * Checks which places `filterMapData` picks from a map state. Outside a search the ticked kinds
 * decide; as soon as the query is not empty, the search hits do. One shared state with three
 * destinations and three activities serves the tests, and `copyWith` adds the search fields where
 * needed.
 */
import { SearchResult } from '../../data/models/search_result';
import { MapState } from './cubit/map_state';
import { activity, destination } from './test_support';
import { filterMapData, FilterSelection } from './map_filter';

const fort = destination('fort', { category: 'HISTORICAL' });
const lake = destination('lake', { category: 'Natural' });
/**
 * 'VOLCANIC' here and 'BALLOON' below are kinds the selection does not know, so these two places
 * are left out even when everything is selected.
 */
const odd = destination('odd', { category: 'VOLCANIC' });
const inn = activity('inn', { type: 'HOTEL' });
const dinner = activity('dinner', { type: 'restaurant' });
const ride = activity('ride', { type: 'BALLOON' });

const loaded = new MapState().copyWith({ destinations: [fort, lake, odd], activities: [inn, dinner, ride] });
/**
 * Lists destinations before activities, so it shows the order within each kind but not how the two
 * were mixed.
 */
const ids = ({ destinations, activities }: ReturnType<typeof filterMapData>) => [
  ...destinations.map((d) => d.id),
  ...activities.map((a) => a.id),
];

describe('filterMapData', () => {
  it.each([
    ['everything selected: only known kinds, in state order', FilterSelection.all(), ['fort', 'lake', 'inn', 'dinner']],
    ['nothing selected', FilterSelection.none(), []],
    ['destinations only', FilterSelection.destinationsOnly(), ['fort', 'lake']],
    ['activities only', FilterSelection.activitiesOnly(), ['inn', 'dinner']],
    [
      'destinations only, then one activity type ticked',
      FilterSelection.withActivityType(FilterSelection.destinationsOnly(), 'restaurant', true),
      ['fort', 'lake', 'dinner'],
    ],
    [
      'one category unticked (any case in the data)',
      FilterSelection.withDestinationType(FilterSelection.all(), 'natural', false),
      ['fort', 'inn', 'dinner'],
    ],
  ])('outside a search: %s', (_, selection, expected) => {
    expect(ids(filterMapData(loaded, selection))).toEqual(expected);
  });

  it('draws the search hits in hit order while a query is set, whatever the selection', () => {
    const searching = loaded.copyWith({
      searchQuery: ' ',
      searchResults: [SearchResult.fromActivity(ride), SearchResult.fromDestination(odd), SearchResult.fromActivity(inn)],
    });
    // The hits were ride, odd, inn; 'odd' leads just because `ids` puts destinations first. 'ride'
    // before 'inn' is hit order, the reverse of the state's. A single blank counts as a query, and
    // the unknown kinds appear although nothing is selected.
    expect(ids(filterMapData(searching, FilterSelection.none()))).toEqual(['odd', 'ride', 'inn']);
  });

  it('draws no place while the first search of a query waits', () => {
    // There are no hits yet, and the full selection does not fill the gap.
    expect(ids(filterMapData(loaded.copyWith({ searchQuery: 'fo', isSearching: true }), FilterSelection.all()))).toEqual([]);
  });

  it('returns to the selection once the query is empty again, however many hits remain', () => {
    // A hit is left in the state on purpose of the check: the empty query decides, so 'odd' is not
    // drawn.
    const chosen = loaded.copyWith({ searchQuery: '', searchResults: [SearchResult.fromDestination(odd)] });
    expect(ids(filterMapData(chosen, FilterSelection.destinationsOnly()))).toEqual(['fort', 'lake']);
  });
});
