import type L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useState, type Ref } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { COUNTRY_ZOOM, INITIAL_CENTER, MAX_ZOOM, MIN_ZOOM } from '../map_settings';
import type { MarkersInView } from './marker_buttons';
import { MarkerLayer, type MapMarker } from './marker_layer';
import type { PlaceKind } from './place_kinds';
import './map_view.css';

export const POSITION_KIND: PlaceKind = Object.freeze({ icon: 'my_location', color: '#2196F3' });

interface MapViewProps {
  tileUrlTemplate: string;
  /** The map's spoken name, saying how the keys move it: the map itself is a Tab stop. */
  label: string;
  markers: readonly MapMarker[];
  /** The camera controller, once the map exists. */
  mapRef: Ref<L.Map>;
  /** False while the page is covered or its tab hidden; the map measures itself again when shown. */
  isShown: boolean;
  /** Told the markers in view after each redraw. */
  onMarkersInView?: (inView: MarkersInView) => void;
}

/** The tile map of the country with its markers. */
export function MapView({ tileUrlTemplate, label, markers, mapRef, isShown, onMarkersInView }: MapViewProps) {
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
      <Markers markers={markers} onInView={onMarkersInView} />
      <SizeFollower isShown={isShown} />
      <ContainerName label={label} />
    </MapContainer>
  );
}

/** Keeps the map's one marker layer in step with the markers. */
function Markers({ markers, onInView }: { markers: readonly MapMarker[]; onInView?: (inView: MarkersInView) => void }) {
  const map = useMap();
  const [layer] = useState(() => new MarkerLayer());
  // Before the layer is added, so that its first drawing is reported too.
  useEffect(() => {
    layer.setInViewListener(
      onInView && ((inView, viewSize) => onInView({ markers: inView, viewSize, mapElement: map.getContainer() })),
    );
  }, [layer, map, onInView]);
  useEffect(() => {
    layer.addTo(map);
    return () => void layer.remove();
  }, [map, layer]);
  useEffect(() => layer.setMarkers(markers), [layer, markers]);
  return null;
}

/** A map laid out while hidden has no size; it measures again whenever it is shown. */
function SizeFollower({ isShown }: { isShown: boolean }) {
  const map = useMap();
  useEffect(() => {
    if (isShown) map.invalidateSize({ pan: false });
  }, [map, isShown]);
  return null;
}

/** Names the map's container, which Leaflet makes focusable for its keyboard moves. */
function ContainerName({ label }: { label: string }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    // The arrow keys move the map: a screen reader passes them on to it.
    container.setAttribute('role', 'application');
    container.setAttribute('aria-label', label);
  }, [map, label]);
  return null;
}
