import type L from 'leaflet';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DrawnMarker } from './marker_layer';
import { markerTargetSize, MARKER_SIZES } from './marker_sprites';
import './marker_buttons.css';

/** At most this many markers get a button: those nearest the view's centre. */
export const MARKER_BUTTON_LIMIT = 50;

/** Markers whose centres lie within one row of this height read as one line, from the start side. */
const ROW_HEIGHT = MARKER_SIZES.destination;

/** The markers in view as the map last drew them, with the element they were drawn in. */
export interface MarkersInView {
  readonly markers: readonly DrawnMarker[];
  readonly viewSize: L.Point;
  readonly mapElement: HTMLElement;
}

/**
 * The tappable markers that get a button: the `limit` nearest the view's centre, in reading
 * order (top to bottom, each row from the start side).
 */
export function markersForButtons(markers: readonly DrawnMarker[], viewSize: L.Point, isRtl: boolean, limit = MARKER_BUTTON_LIMIT): DrawnMarker[] {
  const centre = viewSize.divideBy(2);
  const nearest = markers
    .filter(({ marker }) => marker.onTap && marker.title)
    .sort((a, b) => a.point.distanceTo(centre) - b.point.distanceTo(centre))
    .slice(0, limit);
  const fromStart = (x: number) => (isRtl ? viewSize.x - x : x);
  const row = (point: L.Point) => Math.floor(point.y / ROW_HEIGHT);
  return nearest.sort((a, b) => row(a.point) - row(b.point) || fromStart(a.point.x) - fromStart(b.point.x));
}

/**
 * The markers drawn on the map's canvas as real buttons for the keyboard and screen readers,
 * each lying invisibly over its marker until it has focus. Pointers pass through them to the map.
 * Placed after the screen's other controls, so that search, menu and position come first.
 */
export function MarkerButtons({ inView }: { inView: MarkersInView | undefined }) {
  const { t, i18n } = useTranslation();
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (list.current && inView) alignWith(list.current, inView.mapElement);
  }, [inView]);
  const markers = inView ? markersForButtons(inView.markers, inView.viewSize, i18n.dir() === 'rtl') : [];

  return (
    <ul ref={list} className="marker-buttons" aria-label={t('map.places_in_view')}>
      {markers.map(({ marker, point }) => {
        const side = markerTargetSize(marker.variant);
        return (
          <li key={marker.id} className="marker-buttons__item" style={{ left: point.x - side / 2, top: point.y - side / 2, width: side, height: side }}>
            <button type="button" className="marker-buttons__button" aria-label={marker.title} onClick={marker.onTap} />
          </li>
        );
      })}
    </ul>
  );
}

/** Lays the list exactly over the map, whose container points the markers' points are in. */
function alignWith(list: HTMLElement, mapElement: HTMLElement): void {
  const parent = list.offsetParent ?? list.parentElement;
  if (!parent) return;
  const map = mapElement.getBoundingClientRect();
  const origin = parent.getBoundingClientRect();
  Object.assign(list.style, {
    left: `${map.left - origin.left}px`,
    top: `${map.top - origin.top}px`,
    width: `${map.width}px`,
    height: `${map.height}px`,
  });
}
