/*
 * Checks MapState as an immutable value: its empty start, equality and hash, copying, text form
 * and JSON. The states are built from the defaults with `copyWith`, so each test names just the
 * fields it cares about.
 */
import { SearchResult } from '../../../data/models/search_result';
import { destination } from '../test_support';
import { MapState } from './map_state';

describe('MapState', () => {
  const fort = destination('fort');

  it('starts empty and idle', () => {
    expect(new MapState()).toMatchObject({
      destinations: [],
      activities: [],
      isLoading: false,
      error: undefined,
      searchQuery: '',
      searchResults: [],
      isSearching: false,
      selectedSearchResult: undefined,
    });
  });

  it('is equal by value, the lists element by element, with a hash to match', () => {
    const a = new MapState().copyWith({ destinations: [fort], searchQuery: 'f' });
    // A second 'fort' object is built here, so equality has to compare the places by value and not
    // by reference.
    const b = new MapState().copyWith({ destinations: [destination('fort')], searchQuery: 'f' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ destinations: [fort, fort] }))).toBe(false);
    expect(a.equals(b.copyWith({ isSearching: true }))).toBe(false);
  });

  it('copies with fields replaced, optional ones back to absent, and its lists read-only', () => {
    const hit = SearchResult.fromDestination(fort);
    const failed = new MapState().copyWith({ error: 'Exception: down', selectedSearchResult: hit, isLoading: true });
    // The keys are present with the value `undefined`, which resets them. `isLoading` is not
    // mentioned and so keeps its `true`.
    const cleared = failed.copyWith({ error: undefined, selectedSearchResult: undefined });
    expect(cleared).toMatchObject({ error: undefined, selectedSearchResult: undefined, isLoading: true });
    expect(Object.isFrozen(cleared.destinations)).toBe(true);
  });

  it('names every field in order in its text form', () => {
    // Absent optional fields are written as null, while the empty query leaves nothing between its
    // colon and the comma.
    expect(String(new MapState().copyWith({ error: 'offline' }))).toBe(
      'MapState(destinations: [], activities: [], isLoading: false, error: offline, selectedType: null, ' +
        'selectedRegion: null, searchQuery: , searchResults: [], isSearching: false, selectedSearchResult: null)',
    );
  });

  it('writes JSON with the enumeration fields as null', () => {
    const json = new MapState().copyWith({ destinations: [fort] }).toJson();
    expect(json).toMatchObject({ selectedType: null, selectedRegion: null, error: null, selectedSearchResult: null });
    // The list holds each place's own JSON form, not the place object.
    expect(json.destinations).toEqual([fort.toJson()]);
  });
});
