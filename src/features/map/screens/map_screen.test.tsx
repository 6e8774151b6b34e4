/*
 * Renders the map tab over a real MapCubit, with fake repositories, a fake device location and
 * recorded canvases, then checks what is drawn, what is shown and what the fakes were asked. A
 * test calls renderMap, pushes places with deliver or a position through location.positions, and
 * acts through buttons, fields or taps on the map. Markers are painted on a canvas and have no
 * elements to query, so their icons and coordinates come from drawnMarkers. The hooks around each
 * test renew that recording, close the navigators and undo spies and fake timers, so the tests
 * stay independent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import L from 'leaflet';
import { Profiler } from 'react';
import { I18nextProvider } from 'react-i18next';
import { CubitProvider } from '../../../platform/bloc/cubit_provider';
import { LocationFailure } from '../../../platform/location';
import { AppNavigator } from '../../../platform/router/app_navigator';
import { createMemoryHistory } from '../../../platform/router/history';
import { RouteMatcher, type PageRoute } from '../../../platform/router/route_table';
import { RouterView } from '../../../platform/router/router_view';
import { SearchResult } from '../../../data/models/search_result';
import { MapCubit } from '../cubit/map_cubit';
import {
  activity,
  at,
  destination,
  FakeDeviceLocation,
  FakeMapRepositories,
  layOutAsPhone,
  mapTexts,
  recordCanvases,
  type DrawnMarker,
} from '../test_support';
import { MapScreen } from './map_screen';

const page = (path: string, build: PageRoute['build']): PageRoute => ({ path, build });
/**
 * The page prints the location it was opened with, so a test can check the exact path, escapes
 * included.
 */
const opened = (path: string) => page(path, ({ location }) => <p>opened {location}</p>);

/**
 * Filled by renderMap and emptied in afterEach, so a test never has to close its own navigator.
 */
let navigators: AppNavigator[] = [];
let drawnMarkers: () => DrawnMarker[];
// Both steps come before any rendering: the pixel positions the tests tap depend on the laid-out
// size, and drawings made before the recording starts would be missed.
beforeEach(() => {
  layOutAsPhone();
  drawnMarkers = recordCanvases();
});
// The navigators are closed first and the list is emptied only once they are done. Real timers and
// the original methods come back for the next test, which matters for the spy on Leaflet's shared
// map prototype.
afterEach(async () => {
  await Promise.all(navigators.map((navigator) => navigator.close()));
  navigators = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Far enough apart (about 90 km) that no marker covers another at the country's zoom.
const fort = destination('fort', { name: { en: 'Fort', fr: 'Fort (fr)' }, category: 'HISTORICAL', images: ['/fort.webp'], at: [-32.18, -131.55] });
/**
 * Lake has a description but no pictures, which the test of a sheet starting with the name relies
 * on.
 */
const lake = destination('lake', { name: { en: 'Lake' }, category: 'NATURAL', description: { en: 'Still water' }, at: [-31.3, -131.55] });
/**
 * Inn has a link, so its sheet offers the web page, but opening an ftp address fails and leads to
 * the "Could not open link" message.
 */
const inn = activity('inn', { name: { en: 'Inn' }, type: 'HOTEL', link: 'ftp://inn.example', at: [-32.18, -130.6] });
/**
 * Supper is the activity whose sheet must not offer a web page.
 */
const supper = activity('supper', { name: { en: 'Supper' }, type: 'RESTAURANT', link: '', at: [-33, -131.55] });

/** Resolves once `count` frames have been drawn. */
async function nextFrames(count: number): Promise<void> {
  // The frames are taken one after another, so work that the first frame schedules for the next is
  // done when the count is 2.
  for (let frame = 0; frame < count; frame += 1) {
    // A mocked clock stands still until it is moved, so waiting for a frame there would never end;
    // the clock is advanced by hand instead.
    if (vi.isFakeTimers()) vi.advanceTimersToNextFrame();
    else await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** The map tab under a navigator and texts of its own, over a real holder fed by fake repositories. */
async function renderMap({ location = new FakeDeviceLocation(), language = 'en' } = {}) {
  // The holder is made here and merely handed over by the provider's create, so the test can read
  // and spy on the very instance the screen uses.
  const repositories = new FakeMapRepositories();
  const cubit = new MapCubit(repositories.destinations, repositories.activities);
  const i18n = mapTexts(language);
  // The map is a branch of the shell while the two detail pages are routes beside it. Opening a
  // detail page therefore leaves the shell, and the tests can check that the map's sheet is still
  // there on return.
  const matcher = new RouteMatcher({
    routes: [opened('/destinations/:id'), opened('/activities/:id')],
    shell: { build: ({ body }) => body, branches: [page('/map', () => <MapScreen location={location} />)] },
    errorBuilder: (description) => <p>{description}</p>,
  });
  // The history lives in memory and starts at the map, so no test depends on the address left by
  // another.
  const router = new AppNavigator(matcher, createMemoryHistory({ initialEntries: ['/map'] }));
  navigators.push(router);
  // An object rather than a bare number: callers destructure the result once and must still see
  // later increments.
  const commits = { count: 0 };
  const view = render(
    <I18nextProvider i18n={i18n}>
      <CubitProvider type={MapCubit} create={() => cubit}>
        <Profiler id="map" onRender={() => (commits.count += 1)}>
          <RouterView navigator={router} />
        </Profiler>
      </CubitProvider>
    </I18nextProvider>,
  );
  // The location flow's checks resolve, and the markers' first drawing, a frame after the map's, is done.
  await act(async () => {});
  await act(() => nextFrames(2));
  // Both lists arrive in one act, which applies the updates before it returns, so tests read the
  // drawn markers straight afterwards.
  const deliver = () =>
    act(() => {
      repositories.destinationLists.next([fort, lake]);
      repositories.activityLists.next([inn, supper]);
    });
  return { cubit, repositories, router, location, i18n, view, deliver, commits };
}

// Each place of the fixture has a look of its own: Fort history_edu, Lake landscape, Inn hotel,
// Supper restaurant; the device position is my_location.
/** The icons of the drawn markers, sorted: the drawing order says nothing. */
const markerIcons = () => drawnMarkers().map((marker) => marker.icon).sort();
/**
 * Sorts a copy, so expectations can be listed in any order and compared with the sorted
 * markerIcons.
 */
const sorted = (icons: string[]) => [...icons].sort();
/** Taps the map where the marker with this icon is drawn. */
function tapMarker(icon: string) {
  // Takes the first marker with the icon, so a test must not draw two of the same kind when it
  // taps one.
  const marker = drawnMarkers().find((drawn) => drawn.icon === icon);
  if (!marker) throw new Error(`no ${icon} marker is drawn`);
  // The click goes to the map container at the marker's coordinates, because the map itself has to
  // work out which marker was hit.
  fireEvent.click(document.querySelector('.leaflet-container')!, { clientX: marker.x, clientY: marker.y });
}
/**
 * The query form gives null instead of throwing, so the same helper checks that a sheet is open
 * and that it is gone.
 */
const sheet = () => screen.queryByRole('dialog');
const snackBar = () => screen.queryByRole('status');
/**
 * A name given as a string must match in full, and the lookup throws when no button or more than
 * one has it.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** Where the last camera move went: point and zoom, without animation. */
function lastCameraMove(setView: ReturnType<typeof spyOnCamera>) {
  // If the camera never moved there is no last call, options is undefined and the check below
  // fails, so a missing move can't pass unnoticed.
  const [point, zoom, options] = setView.mock.lastCall ?? [];
  expect(options).toMatchObject({ animate: false });
  return [point, zoom];
}
/**
 * The spy sits on the prototype because the map instance is created inside the screen. It still
 * calls the real method, so the view really moves and the markers in view change with it.
 */
const spyOnCamera = () => vi.spyOn(L.Map.prototype, 'setView');

describe('MapScreen', () => {
  it('marks the holder active while it exists and draws a marker per place', async () => {
    const { cubit, repositories, deliver, view } = await renderMap();
    expect(repositories.getDestinations).toHaveBeenCalledTimes(1);
    deliver();

    expect(markerIcons()).toEqual(sorted(['history_edu', 'landscape', 'hotel', 'restaurant']));
    expect(screen.getByRole('heading', { name: 'Map (en)' })).toBeInTheDocument();

    // Spied on only after mounting, so the call with true made at mount is not recorded and the
    // one seen comes from the unmount.
    const active = vi.spyOn(cubit, 'setMapScreenActive');
    view.unmount();
    expect(active).toHaveBeenCalledWith(false);
  });

  it('draws the device position first once the stream delivers one, whatever the filter', async () => {
    const { location, deliver } = await renderMap();
    deliver();
    act(() => location.positions.next(at(-32.3, -131.4)));
    expect(markerIcons()).toEqual(sorted(['my_location', 'history_edu', 'landscape', 'hotel', 'restaurant']));

    // The filter is emptied through the drawer: the places go, while the device position stays
    // because it is no part of the filter.
    fireEvent.click(button('Open menu'));
    fireEvent.click(button('Deselect all'));
    expect(markerIcons()).toEqual(['my_location']);
  });

  it('redraws at once when a box of the drawer is ticked', async () => {
    const { deliver } = await renderMap();
    deliver();
    fireEvent.click(button('Open menu'));
    // Leaves the activity types unticked, so the next click adds restaurants alone and the inn
    // stays hidden.
    fireEvent.click(button('Destinations only'));
    expect(markerIcons()).toEqual(sorted(['history_edu', 'landscape']));

    fireEvent.click(screen.getByRole('checkbox', { name: 'activities.types.restaurant' }));
    expect(markerIcons()).toEqual(sorted(['history_edu', 'landscape', 'restaurant']));
    // This box was still ticked, so the click removes the lake's category and leaves the fort.
    fireEvent.click(screen.getByRole('checkbox', { name: 'destinations.categories.natural' }));
    expect(markerIcons()).toEqual(sorted(['history_edu', 'restaurant']));
  });

  it('draws only the markers in or near the view, following the camera', async () => {
    // The clock is mocked before the screen renders, so the search delay started later can be
    // moved by hand.
    vi.useFakeTimers();
    const { repositories } = await renderMap();
    // About 22 degrees north and 31 degrees east of the fort, well outside the view at the
    // country's zoom.
    const far = destination('far', { name: { en: 'Far Isle' }, category: 'NATURAL', at: [-10, -100] });
    act(() => repositories.destinationLists.next([fort, far]));
    expect(markerIcons()).toEqual(['history_edu']);

    // Typed in lower case on purpose: the search must find "Far Isle" all the same.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'far isle' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button', { name: /Far Isle/ }));
    // Choosing the hit moved the camera to the isle, so now the fort is the marker left out.
    expect(markerIcons()).toEqual(['landscape']);

    fireEvent.click(button('Whole country'));
    expect(markerIcons()).toEqual(['history_edu']);
  });

  it("draws each marker in its kind's icon and colour, centred on its place", async () => {
    const { deliver, location } = await renderMap();
    deliver();
    act(() => location.positions.next(at(-32.3, -131.4)));

    // Unlike markerIcons this keeps the drawing order: position first, then destinations, then
    // activities. Destinations are 40 px across and activities 35.
    const looks = drawnMarkers().map(({ icon, color, side }) => [icon, color, side]);
    expect(looks).toEqual([
      ['my_location', '#FFFFFF', 40],
      ['history_edu', '#795548', 40],
      ['landscape', '#4CAF50', 40],
      ['hotel', '#2196F3', 35],
      ['restaurant', '#F44336', 35],
    ]);
    // The map opens on the capital, where the fort stands: in the middle of the map.
    const fortAt = drawnMarkers()[1];
    // Half of a 390 by 700 px map. The fort has index 1 because the position marker is drawn
    // before it.
    expect([fortAt.x, fortAt.y]).toEqual([195, 350]);
  });

  it("answers taps and the pointer only on a place's circle", async () => {
    const { deliver, location } = await renderMap();
    deliver();
    // The position is put away from the four places, so the tap on it below can't hit one of them
    // by accident.
    act(() => location.positions.next(at(-33.5, -132)));
    const map = document.querySelector<HTMLElement>('.leaflet-container')!;

    tapMarker('my_location');
    // A tap on bare map, near the top left corner, must open nothing either.
    fireEvent.click(map, { clientX: 20, clientY: 20 });
    expect(sheet()).toBeNull();

    const inn = drawnMarkers().find((marker) => marker.icon === 'hotel')!;
    // 10 px from the centre is well inside the inn's circle; the 30 px used below is outside even
    // the 44 px target, whose radius is 22.
    fireEvent.mouseMove(map, { clientX: inn.x + 10, clientY: inn.y });
    expect(map).toHaveAttribute('title', 'Inn');
    expect(map).toHaveClass('map-view--over-marker');
    fireEvent.mouseMove(map, { clientX: inn.x + 30, clientY: inn.y });
    expect(map).not.toHaveClass('map-view--over-marker');
  });

  // The offsets lie on either side of the target's radius of 22 px: 21 opens the sheet and 23
  // doesn't. An undefined name stands for no sheet.
  it.each([
    ['just past the small picture, inside its 44 px target', 21, 'Inn'],
    ['past the 44 px target', 23, undefined],
  ])('takes a tap %s', async (_, offset, opened) => {
    const { deliver } = await renderMap();
    deliver();
    const inn = drawnMarkers().find((marker) => marker.icon === 'hotel')!;
    // The activity's picture is 35 px across: 21 px from its centre lies off it.
    expect(inn.side / 2).toBeLessThan(21);
    fireEvent.click(document.querySelector('.leaflet-container')!, { clientX: inn.x + offset, clientY: inn.y });
    if (opened) expect(within(sheet()!).getByRole('heading', { name: opened })).toBeInTheDocument();
    else expect(sheet()).toBeNull();
  });

  it('names the map, which takes the keys that move it', async () => {
    await renderMap();
    const map = screen.getByRole('application', { name: 'Map view (en)' });
    // With tabindex 0 the map can be reached by Tab, without which it would get no keys.
    expect(map).toHaveAttribute('tabindex', '0');
  });

  it('follows a language change in its texts and sheets', async () => {
    const { i18n, deliver } = await renderMap();
    deliver();
    // The language changes after the markers were built, so the French sheet title below shows
    // that names are not fixed at delivery.
    await act(() => i18n.changeLanguage('fr'));
    expect(screen.getByRole('heading', { name: 'Map (fr)' })).toBeInTheDocument();
    tapMarker('history_edu');
    expect(within(sheet()!).getByRole('heading', { name: 'Fort (fr)' })).toBeInTheDocument();
  });

  it('shows the loading box, then a plain-words error over a map that stays, whose retry loads again at once', async () => {
    const { repositories, deliver } = await renderMap();
    // No list has arrived yet, so the screen is still loading.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The places come before the error, so the test can show that a failure leaves the markers
    // already drawn.
    deliver();
    // The raw message must not reach the user; the checks below look for the translated text and
    // for the absence of this one.
    act(() => repositories.destinationLists.error(new TypeError('Failed to fetch')));

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Unreachable (en)');
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(markerIcons()).toContain('history_edu');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // One call from mounting and one from the retry. The retry comes right after the first load,
    // so this also shows that it isn't held back by the throttle.
    expect(repositories.getDestinations).toHaveBeenCalledTimes(2);
  });

  describe('place search', () => {
    it('shows the hits, and a chosen hit empties the search, moves there and opens its sheet, which gives focus back to the field', async () => {
      vi.useFakeTimers();
      const setView = spyOnCamera();
      const { deliver, cubit } = await renderMap();
      deliver();

      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'inn' } });
      // The previous (no) hits stay while the search waits.
      expect(markerIcons()).toEqual([]);
      // Passes the search delay; until then the field has the new text but the results are still
      // the old ones.
      act(() => vi.advanceTimersByTime(300));
      expect(markerIcons()).toEqual(['hotel']);

      // The pattern needs both the name and the kind, which tells the hit in the dropdown from the
      // marker's button named just "Inn".
      fireEvent.click(screen.getByRole('button', { name: /Inn.*Activity \(en\)/ }));
      expect(screen.getByRole('searchbox')).toHaveValue('');
      expect(screen.queryByText('Activity (en)')).toBeNull();
      expect(lastCameraMove(setView)).toEqual([[-32.18, -130.6], 15]);
      expect(within(sheet()!).getByRole('heading', { name: 'Inn' })).toBeInTheDocument();
      expect(cubit.state.selectedSearchResult?.id).toBe('inn');
      // The filter's places again, of which only the hit lies in view at zoom 15.
      expect(markerIcons()).toEqual(['hotel']);

      // Escape is sent to the document, not to an element in the sheet, so closing doesn't depend
      // on where the focus is.
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(sheet()).toBeNull();
      expect(screen.getByRole('searchbox')).toHaveFocus();
    });

    it('cancels a waiting search with the clear button', async () => {
      vi.useFakeTimers();
      const { deliver } = await renderMap();
      deliver();
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'lake' } });
      fireEvent.click(button('Clear search'));
      // The whole delay is let pass after clearing: a search that was still waiting would run now
      // and show its hit.
      act(() => vi.advanceTimersByTime(300));

      // The clear button goes away with the text it clears.
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
      expect(screen.queryByText('Destination (en)')).toBeNull();
      expect(markerIcons()).toEqual(sorted(['history_edu', 'landscape', 'hotel', 'restaurant']));
    });
  });

  describe('detail sheets', () => {
    it('gives each tappable place in view a named button, in reading order, that opens its sheet and gets focus back', async () => {
      const { deliver, location } = await renderMap();
      deliver();
      act(() => location.positions.next(at(-32.3, -131.4)));
      const places = screen.getByRole('list', { name: 'Places (en)' });
      // Top to bottom, each row from the start side; the device position is no place.
      expect(within(places).getAllByRole('button').map((place) => place.getAttribute('aria-label'))).toEqual(['Lake', 'Fort', 'Inn', 'Supper']);

      const fortButton = within(places).getByRole('button', { name: 'Fort' });
      // A fired click event doesn't move focus as a real one would, so the button is focused by
      // hand to give the sheet something to return to.
      fortButton.focus();
      fireEvent.click(fortButton);
      expect(within(sheet()!).getByRole('heading', { name: 'Fort' })).toBeInTheDocument();
      expect(sheet()).toContainElement(document.activeElement as HTMLElement);
      // An open sheet makes the marker list's surroundings inert, so the keyboard can't reach
      // places behind it.
      expect(places.closest('[inert]')).not.toBeNull();

      fireEvent.keyDown(document, { key: 'Escape' });
      expect(sheet()).toBeNull();
      expect(fortButton).toHaveFocus();

      // Opened a second time to try the other way out, the Close button instead of Escape.
      fireEvent.click(within(places).getByRole('button', { name: 'Lake' }));
      fireEvent.click(within(sheet()!).getByRole('button', { name: 'Close' }));
      expect(sheet()).toBeNull();
    });

    it("shows a destination's picture, name and rating, and opens its page with the sheet kept", async () => {
      const { deliver, router } = await renderMap();
      deliver();
      tapMarker('history_edu');

      const shown = within(sheet()!);
      expect(sheet()!.querySelector('img')).toHaveAttribute('src', '/fort.webp');
      expect(shown.getByRole('heading', { name: 'Fort' })).toBeInTheDocument();
      expect(sheet()).toHaveTextContent('4.0');
      // The web page button belongs to activities; a destination's sheet never shows it in this
      // test, whatever else it holds.
      expect(shown.queryByRole('button', { name: /Visit web page/ })).toBeNull();

      fireEvent.click(shown.getByRole('button', { name: /View details/ }));
      expect(router.location).toBe('/destinations/fort');
      // Going back finds the sheet still open, so the map's page kept its state while the detail
      // page lay over it.
      act(() => router.pop());
      expect(sheet()).toBeInTheDocument();
    });

    // A bare slash in an id would add a path segment, and "/destinations/:id" would no longer
    // match; "north/fort" has to become "north%2Ffort". The icons are those of the fixtures'
    // default kinds.
    it.each([
      ['destination', [destination('north/fort')], [], 'history_edu', '/destinations/north%2Ffort'],
      ['activity', [], [activity('tour/1')], 'hotel', '/activities/tour%2F1'],
    ])('escapes the id in the path of the %s page', async (_, destinations, activities, icon, path) => {
      const { repositories, router } = await renderMap();
      act(() => {
        repositories.destinationLists.next(destinations);
        repositories.activityLists.next(activities);
      });
      tapMarker(icon);

      fireEvent.click(within(sheet()!).getByRole('button', { name: /View details/ }));
      expect(router.location).toBe(path);
      expect(screen.getByText(`opened ${path}`)).toBeInTheDocument();
    });

    it('puts a placeholder in place of a picture that fails', async () => {
      const { deliver } = await renderMap();
      deliver();
      tapMarker('history_edu');
      // The failure is fired by hand, so the test doesn't depend on any picture being loaded.
      fireEvent.error(sheet()!.querySelector('img')!);
      expect(sheet()!.querySelector('img')).toBeNull();
      expect(sheet()!.querySelector('[data-icon="error"]')).toBeInTheDocument();
    });

    it('starts a sheet without pictures with the name', async () => {
      const { deliver } = await renderMap();
      deliver();
      tapMarker('landscape');
      // The name must be the body's very first element, so no empty picture area may be left above
      // it.
      const body = sheet()!.querySelector('.place-detail-sheet__body')!;
      expect(body.firstElementChild).toHaveTextContent('Lake');
      expect(body).toHaveTextContent('Still water');
    });

    it('offers an activity its web page only with a link, and tells when the link cannot open', async () => {
      const { deliver, router } = await renderMap();
      deliver();
      tapMarker('restaurant');
      expect(within(sheet()!).queryByRole('button', { name: /Visit web page/ })).toBeNull();

      // The element just before the dialog is what lies behind the sheet, and clicking it closes
      // the sheet.
      fireEvent.click(screen.getByRole('dialog').previousElementSibling!);
      expect(sheet()).toBeNull();
      tapMarker('hotel');
      // Opening a link is asynchronous, so the act is awaited; otherwise the message would not be
      // there yet.
      await act(async () => fireEvent.click(within(sheet()!).getByRole('button', { name: /Visit web page/ })));
      expect(snackBar()).toHaveTextContent('Could not open link');

      // The failed link leaves the sheet open, and its other button still works.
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
      // Each row overrides just the fields it names; the rest keep the fake's defaults, under
      // which the location flow runs through.
      const location = Object.assign(new FakeDeviceLocation(), device);
      await renderMap({ location });
      expect(snackBar()).toHaveTextContent(text);
      // With no permission or no service the flow must stop before it starts following the
      // position.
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
      // The answers are prepared after mounting and before the click, so they serve the button's
      // request.
      repositories.nearby.mockResolvedValue([lake]);
      location.getCurrentPosition.mockResolvedValue(at(-31.3, -131.55));

      // The awaited act lets the whole chain finish: position, camera move, nearby request and the
      // redraw with its answer.
      await act(async () => fireEvent.click(button('My location')));

      expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
      expect(lastCameraMove(setView)).toEqual([[-31.3, -131.55], 14]);
      expect(repositories.nearby).toHaveBeenCalledWith(-31.3, -131.55);
      // Nearby destinations, and still no position marker.
      expect(markerIcons()).toEqual(['landscape']);
    });

    it('uses the followed position when there is one', async () => {
      const { repositories, location } = await renderMap();
      // A streamed position is already known here, so the button must use it and ask the device
      // for nothing.
      act(() => location.positions.next(at(-33, -130)));
      await act(async () => fireEvent.click(button('My location')));
      expect(location.getCurrentPosition).not.toHaveBeenCalled();
      expect(repositories.nearby).toHaveBeenCalledWith(-33, -130);
    });

    it.each([
      ['refused', 'denied', 'Location refused', false],
      ['blocked', 'deniedForever', 'Location blocked', true],
    ] as const)('says the permission is %s when the position is refused for it', async (_, permission, text, offersSettings) => {
      const { repositories, location } = await renderMap();
      // Changed after rendering, so the flow at mount still found the location allowed. The same
      // failure then reads as refused or blocked depending on the permission at that moment.
      location.permission = permission;
      location.getCurrentPosition.mockRejectedValue(new LocationFailure('User denied Geolocation', 'permissionDenied'));
      await act(async () => fireEvent.click(button('My location')));
      expect(snackBar()).toHaveTextContent(text);
      // Settings are offered only when blocked, since a plain refusal can still be asked about
      // again.
      expect(within(snackBar()!).queryByRole('button', { name: 'Settings' }) !== null).toBe(offersSettings);
      expect(repositories.nearby).not.toHaveBeenCalled();
    });

    it('tells when no position comes', async () => {
      const { repositories, location } = await renderMap();
      // An ordinary error is no location failure, so the general message is expected and not one
      // about permission.
      location.getCurrentPosition.mockRejectedValue(new Error('no fix'));
      await act(async () => fireEvent.click(button('My location')));
      expect(snackBar()).toHaveTextContent('Something went wrong');
      expect(repositories.nearby).not.toHaveBeenCalled();
    });
  });

  it('redraws for the state it shows, not for a chosen hit it does not read', async () => {
    const { cubit, deliver, commits } = await renderMap();
    deliver();
    // One more frame lets pending updates settle, so they aren't counted as redraws caused by the
    // selection.
    await act(() => nextFrames(1));
    const hit = SearchResult.fromDestination(fort);
    const before = commits.count;
    act(() => cubit.selectSearchResult(hit));
    expect(cubit.state.selectedSearchResult).toBe(hit);
    // The holder's state did change, as the line above shows, but the screen leaves that field out
    // of what it reads and so must not commit.
    expect(commits.count).toBe(before);

    // The query is one of the fields the screen reads, so this shows that the counter does notice
    // a relevant change.
    act(() => cubit.searchPlaces('lake'));
    expect(commits.count).toBeGreaterThan(before);
  });

  it('goes back to the whole country and reloads, within the holder\'s throttle', async () => {
    const setView = spyOnCamera();
    const { cubit } = await renderMap();
    // Spied on after mounting, so the load made at mount isn't counted and the single call comes
    // from the button.
    const loadAll = vi.spyOn(cubit, 'loadAll');
    fireEvent.click(button('Whole country'));
    expect(lastCameraMove(setView)).toEqual([[-32.18, -131.55], 6]);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });
});
