import { act, fireEvent, render, screen, within } from '@testing-library/react';
import L from 'leaflet';
import { I18nextProvider } from 'react-i18next';
import { CubitProvider } from '../../../platform/bloc/cubit_provider';
import { AppNavigator } from '../../../platform/router/app_navigator';
import { createMemoryHistory } from '../../../platform/router/history';
import { RouteMatcher, type PageRoute } from '../../../platform/router/route_table';
import { RouterView } from '../../../platform/router/router_view';
import { MapCubit } from '../cubit/map_cubit';
import { activity, at, destination, FakeDeviceLocation, FakeMapRepositories, layOutAsPhone, mapTexts } from '../map_test_support';
import { MapScreen } from './map_screen';

const page = (path: string, build: PageRoute['build']): PageRoute => ({ path, build });
const opened = (path: string) => page(path, ({ location }) => <p>opened {location}</p>);

let navigators: AppNavigator[] = [];
beforeEach(() => layOutAsPhone());
afterEach(async () => {
  await Promise.all(navigators.map((navigator) => navigator.close()));
  navigators = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fort = destination('fort', { name: { en: 'Fort', fr: 'Fort (fr)' }, category: 'HISTORICAL', images: ['/fort.webp'] });
const lake = destination('lake', { name: { en: 'Lake' }, category: 'NATURAL', description: { en: 'Still water' } });
const inn = activity('inn', { name: { en: 'Inn' }, type: 'HOTEL', link: 'ftp://inn.example' });
const supper = activity('supper', { name: { en: 'Supper' }, type: 'RESTAURANT', link: '' });

/** The map tab under a navigator and texts of its own, over a real holder fed by fake repositories. */
async function renderMap({ location = new FakeDeviceLocation(), language = 'en' } = {}) {
  const repositories = new FakeMapRepositories();
  const cubit = new MapCubit(repositories.destinations, repositories.activities);
  const i18n = mapTexts(language);
  const matcher = new RouteMatcher({
    routes: [opened('/destinations/:id'), opened('/activities/:id')],
    shell: { build: ({ body }) => body, branches: [page('/map', () => <MapScreen location={location} />)] },
    errorBuilder: (description) => <p>{description}</p>,
  });
  const router = new AppNavigator(matcher, createMemoryHistory({ initialEntries: ['/map'] }));
  navigators.push(router);
  const view = render(
    <I18nextProvider i18n={i18n}>
      <CubitProvider type={MapCubit} create={() => cubit}>
        <RouterView navigator={router} />
      </CubitProvider>
    </I18nextProvider>,
  );
  // The location flow's checks resolve.
  await act(async () => {});
  const deliver = () =>
    act(() => {
      repositories.destinationLists.next([fort, lake]);
      repositories.activityLists.next([inn, supper]);
    });
  return { cubit, repositories, router, location, i18n, view, deliver };
}

/** The drawn markers' names, sorted: a marker's place in the pane says nothing. */
const markerTitles = () =>
  Array.from(document.querySelectorAll('.leaflet-marker-icon'), (marker) => marker.getAttribute('title') ?? '(position)').sort();
const sorted = (titles: string[]) => [...titles].sort();
const marker = (title: string) => document.querySelector<HTMLElement>(`.leaflet-marker-icon[title="${title}"]`)!;
const sheet = () => screen.queryByRole('dialog');
const snackBar = () => screen.queryByRole('status');
const button = (name: string) => screen.getByRole('button', { name });

/** Where the last camera move went: point and zoom, without animation. */
function lastCameraMove(setView: ReturnType<typeof spyOnCamera>) {
  const [point, zoom, options] = setView.mock.lastCall ?? [];
  expect(options).toMatchObject({ animate: false });
  return [point, zoom];
}
const spyOnCamera = () => vi.spyOn(L.Map.prototype, 'setView');

describe('MapScreen', () => {
  it('marks the holder active while it exists and draws a marker per place', async () => {
    const { cubit, repositories, deliver, view } = await renderMap();
    expect(repositories.getDestinations).toHaveBeenCalledTimes(1);
    deliver();

    expect(markerTitles()).toEqual(sorted(['Fort', 'Lake', 'Inn', 'Supper']));
    expect(screen.getByRole('heading', { name: 'Map (en)' })).toBeInTheDocument();

    const active = vi.spyOn(cubit, 'setMapScreenActive');
    view.unmount();
    expect(active).toHaveBeenCalledWith(false);
  });

  it('draws the device position first once the stream delivers one, whatever the filter', async () => {
    const { location, deliver } = await renderMap();
    deliver();
    act(() => location.positions.next(at(-32.3, -131.4)));
    expect(markerTitles()).toEqual(sorted(['(position)', 'Fort', 'Lake', 'Inn', 'Supper']));

    fireEvent.click(button('Open menu'));
    fireEvent.click(button('Deselect all'));
    expect(markerTitles()).toEqual(['(position)']);
  });

  it('redraws at once when a box of the drawer is ticked', async () => {
    const { deliver } = await renderMap();
    deliver();
    fireEvent.click(button('Open menu'));
    fireEvent.click(button('Destinations only'));
    expect(markerTitles()).toEqual(sorted(['Fort', 'Lake']));

    fireEvent.click(screen.getByRole('checkbox', { name: 'activities.types.restaurant' }));
    expect(markerTitles()).toEqual(sorted(['Fort', 'Lake', 'Supper']));
    fireEvent.click(screen.getByRole('checkbox', { name: 'destinations.categories.natural' }));
    expect(markerTitles()).toEqual(sorted(['Fort', 'Supper']));
  });

  it('keeps only the markers in or near the view in the page, following the camera', async () => {
    vi.useFakeTimers();
    const { repositories } = await renderMap();
    const far = destination('far', { name: { en: 'Far Isle' }, at: [-10, -100] });
    act(() => repositories.destinationLists.next([fort, far]));
    expect(markerTitles()).toEqual(['Fort']);

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'far isle' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button', { name: /Far Isle/ }));
    expect(markerTitles()).toEqual(['Far Isle']);

    fireEvent.click(button('Whole country'));
    expect(markerTitles()).toEqual(['Fort']);
  });

  it('keeps the element of a marker that stays through a filter change and a new list', async () => {
    const { repositories, deliver } = await renderMap();
    deliver();
    const fortMarker = marker('Fort');

    fireEvent.click(button('Open menu'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'destinations.categories.natural' }));
    act(() => repositories.destinationLists.next([fort, lake]));

    expect(markerTitles()).toEqual(sorted(['Fort', 'Inn', 'Supper']));
    expect(marker('Fort')).toBe(fortMarker);
    fireEvent.click(fortMarker);
    expect(within(sheet()!).getByRole('heading', { name: 'Fort' })).toBeInTheDocument();
  });

  it('follows a language change in its texts and marker names', async () => {
    const { i18n, deliver } = await renderMap();
    deliver();
    await act(() => i18n.changeLanguage('fr'));
    expect(screen.getByRole('heading', { name: 'Map (fr)' })).toBeInTheDocument();
    expect(markerTitles()).toEqual(sorted(['Fort (fr)', 'Lake', 'Inn', 'Supper']));
  });

  it('shows the loading box and the error text over a map that stays', async () => {
    const { repositories, deliver } = await renderMap();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    deliver();
    act(() => repositories.destinationLists.error(new Error('stream broke')));

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Error: stream broke');
    expect(markerTitles()).toContain('Fort');
  });

  describe('place search', () => {
    it('shows the hits, and a chosen hit empties the search, moves there and opens its sheet', async () => {
      vi.useFakeTimers();
      const setView = spyOnCamera();
      const { deliver, cubit } = await renderMap();
      deliver();

      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'inn' } });
      // The previous (no) hits stay while the search waits.
      expect(markerTitles()).toEqual([]);
      act(() => vi.advanceTimersByTime(300));
      expect(markerTitles()).toEqual(['Inn']);

      fireEvent.click(screen.getByRole('button', { name: /Inn.*Activity \(en\)/ }));
      expect(screen.getByRole('searchbox')).toHaveValue('');
      expect(screen.queryByText('Activity (en)')).toBeNull();
      expect(lastCameraMove(setView)).toEqual([[-32.2, -131.5], 15]);
      expect(within(sheet()!).getByRole('heading', { name: 'Inn' })).toBeInTheDocument();
      expect(cubit.state.selectedSearchResult?.id).toBe('inn');
      // The filter's places again, those around the hit: at zoom 15 the others lie far out of view.
      expect(markerTitles()).toEqual(sorted(['Inn', 'Supper']));
    });

    it('cancels a waiting search with the clear button', async () => {
      vi.useFakeTimers();
      const { deliver } = await renderMap();
      deliver();
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'lake' } });
      fireEvent.click(button('Clear search'));
      act(() => vi.advanceTimersByTime(300));

      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
      expect(screen.queryByText('Destination (en)')).toBeNull();
      expect(markerTitles()).toEqual(sorted(['Fort', 'Lake', 'Inn', 'Supper']));
    });
  });

  describe('detail sheets', () => {
    it("shows a destination's picture, name and rating, and opens its page with the sheet kept", async () => {
      const { deliver, router } = await renderMap();
      deliver();
      fireEvent.click(marker('Fort'));

      const shown = within(sheet()!);
      expect(sheet()!.querySelector('img')).toHaveAttribute('src', '/fort.webp');
      expect(shown.getByRole('heading', { name: 'Fort' })).toBeInTheDocument();
      expect(sheet()).toHaveTextContent('4.0');
      expect(shown.queryByRole('button', { name: /Visit web page/ })).toBeNull();

      fireEvent.click(shown.getByRole('button', { name: /View details/ }));
      expect(router.location).toBe('/destinations/fort');
      act(() => router.pop());
      expect(sheet()).toBeInTheDocument();
    });

    it.each([
      ['destination', [destination('north/fort', { name: { en: 'North Fort' } })], [], 'North Fort', '/destinations/north%2Ffort'],
      ['activity', [], [activity('tour/1', { name: { en: 'Tour One' } })], 'Tour One', '/activities/tour%2F1'],
    ])('escapes the id in the path of the %s page', async (_, destinations, activities, title, path) => {
      const { repositories, router } = await renderMap();
      act(() => {
        repositories.destinationLists.next(destinations);
        repositories.activityLists.next(activities);
      });
      fireEvent.click(marker(title));

      fireEvent.click(within(sheet()!).getByRole('button', { name: /View details/ }));
      expect(router.location).toBe(path);
      expect(screen.getByText(`opened ${path}`)).toBeInTheDocument();
    });

    it('puts a placeholder in place of a picture that fails', async () => {
      const { deliver } = await renderMap();
      deliver();
      fireEvent.click(marker('Fort'));
      fireEvent.error(sheet()!.querySelector('img')!);
      expect(sheet()!.querySelector('img')).toBeNull();
      expect(sheet()!.querySelector('[data-icon="error"]')).toBeInTheDocument();
    });

    it('starts a sheet without pictures with the name', async () => {
      const { deliver } = await renderMap();
      deliver();
      fireEvent.click(marker('Lake'));
      const body = sheet()!.querySelector('.place-detail-sheet__body')!;
      expect(body.firstElementChild).toHaveTextContent('Lake');
      expect(body).toHaveTextContent('Still water');
    });

    it('offers an activity its web page only with a link, and tells when the link cannot open', async () => {
      const { deliver, router } = await renderMap();
      deliver();
      fireEvent.click(marker('Supper'));
      expect(within(sheet()!).queryByRole('button', { name: /Visit web page/ })).toBeNull();

      fireEvent.click(screen.getByRole('dialog').previousElementSibling!);
      expect(sheet()).toBeNull();
      fireEvent.click(marker('Inn'));
      await act(async () => fireEvent.click(within(sheet()!).getByRole('button', { name: /Visit web page/ })));
      expect(snackBar()).toHaveTextContent('Could not open link');

      fireEvent.click(within(sheet()!).getByRole('button', { name: /View details/ }));
      expect(router.location).toBe('/activities/inn');
    });
  });

  describe('device location', () => {
    it.each([
      ['the location service is off', { serviceEnabled: false }, 'Location is off'],
      ['the permission is refused on the request', { permission: 'denied', answerToRequest: 'denied' }, 'Location refused'],
      ['the permission is blocked', { permission: 'deniedForever' }, 'Location blocked'],
    ] as const)('tells when %s', async (_, device, text) => {
      const location = Object.assign(new FakeDeviceLocation(), device);
      await renderMap({ location });
      expect(snackBar()).toHaveTextContent(text);
      expect(location.getPositionStream).not.toHaveBeenCalled();
    });

    it('offers the settings when the permission is blocked', async () => {
      const location = Object.assign(new FakeDeviceLocation(), { permission: 'deniedForever' as const });
      await renderMap({ location });
      await act(async () => fireEvent.click(within(snackBar()!).getByRole('button', { name: 'Settings' })));
      expect(location.openAppSettings).toHaveBeenCalledTimes(1);
    });

    it('without a known position, asks once for one, moves there and loads what is nearby', async () => {
      const setView = spyOnCamera();
      const { repositories, location, deliver } = await renderMap();
      deliver();
      repositories.nearby.mockResolvedValue([lake]);
      location.getCurrentPosition.mockResolvedValue(at(-32.19, -131.52));

      await act(async () => fireEvent.click(button('My location')));

      expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
      expect(lastCameraMove(setView)).toEqual([[-32.19, -131.52], 14]);
      expect(repositories.nearby).toHaveBeenCalledWith(-32.19, -131.52);
      // Nearby destinations, and still no position marker.
      expect(markerTitles()).toEqual(sorted(['Lake', 'Inn', 'Supper']));
    });

    it('uses the followed position when there is one', async () => {
      const { repositories, location } = await renderMap();
      act(() => location.positions.next(at(-33, -130)));
      await act(async () => fireEvent.click(button('My location')));
      expect(location.getCurrentPosition).not.toHaveBeenCalled();
      expect(repositories.nearby).toHaveBeenCalledWith(-33, -130);
    });

    it('tells when no position comes', async () => {
      const { repositories, location } = await renderMap();
      location.getCurrentPosition.mockRejectedValue(new Error('no fix'));
      await act(async () => fireEvent.click(button('My location')));
      expect(snackBar()).toHaveTextContent('Something went wrong');
      expect(repositories.nearby).not.toHaveBeenCalled();
    });
  });

  it('goes back to the whole country and reloads, within the holder\'s throttle', async () => {
    const setView = spyOnCamera();
    const { cubit } = await renderMap();
    const loadAll = vi.spyOn(cubit, 'loadAll');
    fireEvent.click(button('Whole country'));
    expect(lastCameraMove(setView)).toEqual([[-32.18, -131.55], 6]);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });
});
