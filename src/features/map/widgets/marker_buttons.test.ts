/*
 * Checks which drawn markers get a button and in what order, using hand-placed points in a 400 by
 * 400 view whose centre is (200, 200).
 */
import L from 'leaflet';
import { markersForButtons } from './marker_buttons';
import type { DrawnMarker } from './marker_layer';

const kind = { icon: 'place', color: '#000' };
/**
 * Without onTap a marker is filtered out before the limit applies, so it takes no slot even at the
 * exact centre.
 */
const drawn = (title: string, x: number, y: number, tappable = true): DrawnMarker => ({
  marker: { id: title, variant: 'destination', position: { latitude: 0, longitude: 0 }, kind, title, onTap: tappable ? () => undefined : undefined },
  point: L.point(x, y),
});
const view = L.point(400, 400);
const titles = (markers: DrawnMarker[]) => markers.map(({ marker }) => marker.title);

describe('markersForButtons', () => {
  // Two on one row (centres 20 px apart in height), one above, one below, one that takes no taps.
  const markers = [drawn('below', 200, 390), drawn('east', 300, 205), drawn('west', 100, 215), drawn('above', 200, 10), drawn('untappable', 200, 200, false)];

  it.each([
    [false, ['above', 'west', 'east', 'below']],
    [true, ['above', 'east', 'west', 'below']],
  ])('reads top to bottom, each row from the start side (right to left: %s)', (isRtl, expected) => {
    expect(titles(markersForButtons(markers, view, isRtl))).toEqual(expected);
  });

  it('keeps only the markers nearest the centre when there are too many', () => {
    // East is about 100.1 from the centre and west about 101.1, the others 190; reading order then
    // puts west first.
    expect(titles(markersForButtons(markers, view, false, 2))).toEqual(['west', 'east']);
  });
});
