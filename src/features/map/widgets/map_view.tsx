import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, type Ref } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import type { LatLng } from '../cubit/map_cubit';
import { COUNTRY_ZOOM, INITIAL_CENTER, MAX_ZOOM, MIN_ZOOM } from '../map_settings';
import type { PlaceKind } from './place_kinds';
import './map_view.css';

export type MarkerVariant = 'destination' | 'activity' | 'position';

/** One marker of the map, centred on its point. */
export interface MapMarker {
  readonly key: string;
  readonly variant: MarkerVariant;
  readonly position: LatLng;
  readonly kind: PlaceKind;
  /** The marker's spoken name and tooltip. */
  readonly title?: string;
  /** Without one the marker takes no taps. */
  readonly onTap?: () => void;
}

const MARKER_SIZES: Record<MarkerVariant, number> = { destination: 40, activity: 35, position: 40 };
const ICON_SIZES: Record<MarkerVariant, number> = { destination: 22, activity: 18, position: 20 };

export const POSITION_KIND: PlaceKind = Object.freeze({ icon: 'my_location', color: '#2196F3' });

const icons = new Map<string, L.DivIcon>();

/** One shared icon per look: markers then keep their element when the list is rebuilt. */
function markerIcon(variant: MarkerVariant, { icon, color }: PlaceKind): L.DivIcon {
  const key = `${variant}|${icon}|${color}`;
  let divIcon = icons.get(key);
  if (!divIcon) {
    const size = MARKER_SIZES[variant];
    // Only the fixed tables' icon names and colours go into the markup, never data.
    divIcon = L.divIcon({
      className: 'map-marker-host',
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
      html:
        `<span class="map-marker map-marker--${variant}" style="--marker-color: ${color}">` +
        `<span class="icon" aria-hidden="true" style="font-size: ${ICON_SIZES[variant]}px">${icon}</span></span>`,
    });
    icons.set(key, divIcon);
  }
  return divIcon;
}

interface MapViewProps {
  tileUrlTemplate: string;
  markers: readonly MapMarker[];
  /** The camera controller, once the map exists. */
  mapRef: Ref<L.Map>;
  /** False while the page is covered or its tab hidden; the map measures itself again when shown. */
  isShown: boolean;
}

/** The tile map of the country with its markers. */
export function MapView({ tileUrlTemplate, markers, mapRef, isShown }: MapViewProps) {
  return (
    <MapContainer
      ref={mapRef}
      className="map-view"
      center={[INITIAL_CENTER.latitude, INITIAL_CENTER.longitude]}
      zoom={COUNTRY_ZOOM}
      minZoom={MIN_ZOOM}
      maxZoom={MAX_ZOOM}
      zoomControl={false}
      attributionControl={false}
      // Leaflet's own tile fade lasts 200 ms; the stylesheet fades each tile in over 100 ms instead.
      fadeAnimation={false}
    >
      <TileLayer url={tileUrlTemplate} tileSize={256} />
      {markers.map((marker) => (
        <Marker
          // The tooltip is set only when a marker is made: a new title makes a new marker.
          key={`${marker.key}|${marker.title ?? ''}`}
          position={[marker.position.latitude, marker.position.longitude]}
          icon={markerIcon(marker.variant, marker.kind)}
          title={marker.title}
          interactive={marker.onTap !== undefined}
          keyboard={marker.onTap !== undefined}
          eventHandlers={marker.onTap ? { click: marker.onTap } : undefined}
        />
      ))}
      <SizeFollower isShown={isShown} />
    </MapContainer>
  );
}

/** A map laid out while hidden has no size; it measures again whenever it is shown. */
function SizeFollower({ isShown }: { isShown: boolean }) {
  const map = useMap();
  useEffect(() => {
    if (isShown) map.invalidateSize({ pan: false });
  }, [map, isShown]);
  return null;
}
