/*
 * Shows the places held by the app-wide MapCubit on a Leaflet map and turns the user's actions
 * into camera moves, loads and sheets. Cubit state passes through the filter selection and
 * becomes, with the followed device position, the marker list that MapView draws. MapView reports
 * back which markers are in view, and MarkerButtons offers those as buttons. Tapping a marker or
 * choosing a search hit sets the one open sheet. Filter, sheet and device position are local to
 * the screen, while loading and search live in the cubit.
 */
import type L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { LoadErrorView } from '../../../core/widgets/load_error_view';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { GlassIconButton } from '../../../core/widgets/glass_icon_button';
import { SafeArea } from '../../../core/widgets/safe_area';
import { SnackBarHost, useSnackBar } from '../../../core/widgets/snack_bar';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import { useMounted } from '../../../core/widgets/use_mounted';
import { localizedText } from '../../../data/models/localized_text';
import type { SearchResult } from '../../../data/models/search_result';
import { sameFields, useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { BrowserLocation, type DeviceLocation } from '../../../platform/location';
import { usePageActive } from '../../../platform/router/router_view';
import { MapCubit, type LatLng } from '../cubit/map_cubit';
import type { MapState } from '../cubit/map_state';
import { COUNTRY_ZOOM, INITIAL_CENTER, POSITION_ZOOM, SEARCH_HIT_ZOOM, tileUrlTemplate } from '../map_settings';
import { MapFilterDrawer } from '../widgets/map_filter_drawer';
import { MarkerButtons, type MarkersInView } from '../widgets/marker_buttons';
import { MapView, POSITION_KIND } from '../widgets/map_view';
import type { MapMarker } from '../widgets/marker_layer';
import { PlaceDetailSheet, type SheetPlace } from '../widgets/place_detail_sheet';
import { activityKind, destinationKind } from '../widgets/place_kinds';
import { SearchBarWidget } from '../widgets/search_bar_widget';
import { SearchResultsDropdown } from '../widgets/search_results_dropdown';
import { followDeviceLocation, positionFailureNotice, type LocationNotice } from '../location_flow';
import { filterMapData, FilterSelection, type ShownPlaces } from '../map_filter';
import './map_screen.css';

/** How long the my-position button waits for a position once the user has allowed it. */
const ONE_SHOT_POSITION_LIMIT_MS = 30_000;

interface MapScreenProps {
  /** The device's location; the browser's unless a test gives another. */
  location?: DeviceLocation;
}

/** The map tab: the country's destinations and activities as markers, with filters, place search and the device position. */
export function MapScreen({ location = BrowserLocation.instance }: MapScreenProps) {
  // The snack bar host has to wrap the content, not sit inside it, because the content and its
  // hooks call useSnackBar themselves.
  return (
    <div className="map-screen">
      <SnackBarHost aboveTabBar>
        <MapScreenContent location={location} />
      </SnackBarHost>
    </div>
  );
}

/**
 * Holds the screen's local state and wires the hooks to the widgets. The notice callback is made
 * first because the location flow reports through it.
 */
function MapScreenContent({ location }: { location: DeviceLocation }) {
  const { t } = useTranslation();
  const language = useLanguageCode();
  const cubit = useCubit(MapCubit);
  // Redraws only when one of the picked fields changes; choosing a search hit changes the holder's
  // state without a redraw for that field.
  const state = useCubitState(cubit, shownParts, sameFields);
  const isShown = usePageActive();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const mapRef = useRef<L.Map>(null);
  const searchRef = useRef<HTMLDivElement>(null);
  const [selection, setSelection] = useState(FilterSelection.all);
  // Keeps the place itself rather than an id, so an open sheet doesn't depend on the place still
  // being in the filtered lists. Undefined means no sheet.
  const [sheet, setSheet] = useState<SheetPlace>();
  const [markersInView, setMarkersInView] = useState<MarkersInView>();
  const showNotice = useLocationNotice(location);
  const userLocation = useDeviceLocation(location, showNotice);
  useMapScreenActive(cubit);

  const shown = useMemo(() => filterMapData(state, selection), [state, selection]);
  // The memo keeps the same array while places, position and language are unchanged, so typing a
  // query doesn't by itself hand MapView new markers. React keeps setSheet the same, so it needs
  // no dependency.
  const markers = useMemo(
    () => mapMarkers(shown, userLocation, language, setSheet),
    [shown, userLocation, language],
  );

  // Does nothing while there is no map instance yet. The jump isn't animated, so the view is at
  // its target at once.
  const moveCamera = (point: LatLng, zoom: number) =>
    mapRef.current?.setView([point.latitude, point.longitude], zoom, { animate: false });

  const showNearby = ({ latitude, longitude }: LatLng) => {
    // The camera moves without waiting for the nearby places, which replace the shown ones when
    // they arrive.
    moveCamera({ latitude, longitude }, POSITION_ZOOM);
    void cubit.getNearbyDestinations({ latitude, longitude });
  };

  const centerOnCurrentLocation = async () => {
    // A followed position answers at once; the device is asked only when there is none.
    if (userLocation) {
      showNearby(userLocation);
      return;
    }
    try {
      const position = await location.getCurrentPosition({ accuracy: 'best', timeLimitMs: ONE_SHOT_POSITION_LIMIT_MS });
      // The wait can last up to 30 seconds and the user may have left by then, so the screen is
      // checked before anything moves or loads.
      if (mounted.current) showNearby(position);
    } catch (error) {
      log(`❌ Map: Could not get the current position: ${errorText(error)}`);
      // Finding the reason is asynchronous too, so the mounted check is repeated after it. With a
      // reason the specific notice is shown; without one, the general error text.
      const notice = await positionFailureNotice(location, error);
      if (!mounted.current) return;
      if (notice) showNotice(notice);
      else showSnackBar({ text: t('common.error'), tone: 'failure' });
    }
  };

  const centerOnZembria = () => {
    moveCamera(INITIAL_CENTER, COUNTRY_ZOOM);
    cubit.loadAll();
  };

  // Selects the hit in the holder, moves the camera, then opens the sheet. A hit without a
  // matching record still moves the camera but leaves focus and sheet alone.
  const onResultSelected = (hit: SearchResult) => {
    cubit.selectSearchResult(hit);
    moveCamera({ latitude: hit.location.lat, longitude: hit.location.lng }, SEARCH_HIT_ZOOM);
    const place = sheetPlaceOf(hit);
    if (!place) return;
    // The chosen hit goes with the list: the sheet gives focus back to the search field instead.
    searchRef.current?.querySelector('input')?.focus();
    setSheet(place);
  };

  const floatingButtons = (
    <div className="map-screen__fabs">
      <GlassIconButton
        icon="my_location"
        size={56}
        label={t('map.my_location')}
        className="map-screen__fab"
        onPressed={() => void centerOnCurrentLocation()}
      />
      <GlassIconButton
        icon="center_focus_strong"
        size={56}
        label={t('map.show_country')}
        className="map-screen__fab"
        onPressed={centerOnZembria}
      />
    </div>
  );

  // Loading and error boxes are laid over the map instead of replacing it, so the map and its
  // camera survive a failed load. The marker buttons and the sheet sit outside the scaffold, after
  // its controls.
  return (
    <>
      <BackgroundScaffold
        appBar={<GlassAppBar title={t('map.title')} />}
        drawer={<MapFilterDrawer selection={selection} onChanged={setSelection} />}
        floatingActionButton={floatingButtons}
      >
        <SafeArea className="map-screen__body">
          <div className="map-screen__stack">
            {/* The search comes first in Tab order; the markers' buttons come after all the screen's controls. */}
            <div ref={searchRef} className="map-screen__search">
              <SearchBarWidget
                searchQuery={state.searchQuery}
                isSearching={state.isSearching}
                onChanged={(text) => cubit.searchPlaces(text)}
                onClear={() => cubit.clearSearch()}
              />
              <SearchResultsDropdown
                results={state.searchResults}
                onResultSelected={onResultSelected}
                isVisible={state.searchResults.length > 0}
              />
            </div>
            <section className="map-screen__region" aria-label={t('map.title')}>
              <GlassContainer className="map-screen__frame" borderRadius={20}>
                <MapView
                  tileUrlTemplate={tileUrlTemplate()}
                  label={t('map.view_label')}
                  markers={markers}
                  mapRef={mapRef}
                  isShown={isShown}
                  onMarkersInView={setMarkersInView}
                />
              </GlassContainer>
            </section>
            {state.isLoading && (
              <div className="map-screen__centre">
                <GlassContainer padding={20}>
                  <CircularProgress label={t('map.title')} />
                </GlassContainer>
              </div>
            )}
            {state.error !== undefined && (
              <div className="map-screen__centre">
                <GlassContainer padding={16} className="map-screen__error">
                  <LoadErrorView onRetry={() => cubit.reload()} />
                </GlassContainer>
              </div>
            )}
          </div>
        </SafeArea>
      </BackgroundScaffold>
      <MarkerButtons inView={markersInView} />
      {sheet && <PlaceDetailSheet place={sheet} onClose={() => setSheet(undefined)} />}
    </>
  );
}

/** What the screen draws from the holder's state; the chosen hit and the unused selections are left out. */
function shownParts({ destinations, activities, isLoading, error, searchQuery, searchResults, isSearching }: MapState) {
  // A new object on each call, so it has to be compared field by field; by identity every state
  // change would count as a redraw.
  return { destinations, activities, isLoading, error, searchQuery, searchResults, isSearching };
}

/** Tells the app-wide holder that a map screen exists, and loads what it shows. */
function useMapScreenActive(cubit: MapCubit): void {
  // The cleanup runs on unmount, and also if another holder is given, so a holder isn't left
  // marked active by a screen that is gone.
  useEffect(() => {
    cubit.setMapScreenActive(true);
    cubit.loadAll();
    return () => cubit.setMapScreenActive(false);
  }, [cubit]);
}

/**
 * The Record type makes a new kind of notice a type error until it has a text key here.
 */
const NOTICE_KEYS: Record<LocationNotice, string> = {
  disabled: 'common.location_disabled',
  denied: 'common.location_permission_denied',
  deniedForever: 'common.location_permission_permanently_denied',
};

/** Shows why the map has no device position; a blocked permission offers the settings. */
function useLocationNotice(location: DeviceLocation): (notice: LocationNotice) => void {
  const { i18n } = useTranslation();
  const showSnackBar = useSnackBar();
  // The callback must stay the same between renders, because useDeviceLocation restarts its flow
  // when it changes. Texts are looked up through i18n when a notice is shown, so they follow the
  // language without making a new callback.
  return useCallback(
    (notice: LocationNotice) => {
      const openSettings = async () => {
        // A false answer means no settings page could be opened; it is only logged.
        if (!(await location.openAppSettings())) log('⚠️ Map: This device has no settings page to open');
      };
      showSnackBar({
        text: i18n.t(NOTICE_KEYS[notice]),
        tone: 'warning',
        action: notice === 'deniedForever' ? { label: i18n.t('common.settings'), onPressed: () => void openSettings() } : undefined,
      });
    },
    [location, i18n, showSnackBar],
  );
}

/** Runs the location flow once per screen and follows the device position it allows. */
function useDeviceLocation(location: DeviceLocation, notify: (notice: LocationNotice) => void): LatLng | undefined {
  // Stays undefined until the first position comes, and for good if the flow ends without
  // permission.
  const [userLocation, setUserLocation] = useState<LatLng>();

  useEffect(() => {
    // A flag per run of the effect: if the effect restarts, the old flow sees false while the new
    // one has its own true.
    let mounted = true;
    // The flow is asynchronous and gives a promise of the subscription, which is why the cleanup
    // can't end it directly.
    const subscription = followDeviceLocation(location, {
      isMounted: () => mounted,
      notify,
      onPosition: ({ latitude, longitude }) => setUserLocation({ latitude, longitude }),
    });
    return () => {
      // The flag drops first, so a flow still waiting for permission learns that the screen is
      // gone. The subscription is ended once the promise resolves; it may be missing when the flow
      // never started following.
      mounted = false;
      void subscription.then((s) => s?.unsubscribe());
    };
  }, [location, notify]);

  return userLocation;
}

/**
 * The type and the matching record must both be there; a hit marked as a destination but without
 * one gives undefined, and no sheet opens.
 */
function sheetPlaceOf(hit: SearchResult): SheetPlace | undefined {
  if (hit.type === 'destination' && hit.destination) return { kind: 'destination', destination: hit.destination };
  if (hit.type === 'activity' && hit.activity) return { kind: 'activity', activity: hit.activity };
  return undefined;
}

/** The position marker first, then one marker per shown destination and activity. */
function mapMarkers(
  { destinations, activities }: ShownPlaces,
  userLocation: LatLng | undefined,
  language: string,
  open: (place: SheetPlace) => void,
): MapMarker[] {
  // Without a title or an onTap the position can't be tapped and gets no button among the places.
  const position: MapMarker[] = userLocation
    ? [{ id: 'position', variant: 'position', position: userLocation, kind: POSITION_KIND }]
    : [];
  // The prefix keeps ids apart across kinds: a destination and an activity may both have id 7,
  // giving "destination:7" and "activity:7".
  const destinationMarkers = destinations.map<MapMarker>((destination) => ({
    id: `destination:${destination.id}`,
    variant: 'destination',
    position: destination.location,
    kind: destinationKind(destination.category),
    title: localizedText(destination.name, language),
    onTap: () => open({ kind: 'destination', destination }),
  }));
  // An activity without a location can't be placed on the map, so it yields an empty list, which
  // flatMap drops.
  const activityMarkers = activities.flatMap<MapMarker>((activity) =>
    activity.location
      ? [
          {
            id: `activity:${activity.id}`,
            variant: 'activity',
            position: activity.location,
            kind: activityKind(activity.type),
            title: localizedText(activity.name, language),
            onTap: () => open({ kind: 'activity', activity }),
          },
        ]
      : [],
  );
  // The order is also the drawing order, so places are painted over the device position where they
  // overlap.
  return [...position, ...destinationMarkers, ...activityMarkers];
}
