/*
 * Checks when a marker layer paints, by reading the marker count that each drawing writes to the
 * canvas's `drawn` data attribute.
 */
import L from 'leaflet';
import { layOutAsPhone, recordCanvases } from '../test_support';
import { MarkerLayer, type MapMarker } from './marker_layer';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const markers: MapMarker[] = [-32.1, -32.2, -32.3].map((latitude, index) => ({
  id: `place:${index}`,
  variant: 'destination',
  position: { latitude, longitude: -131.5 },
  kind: { icon: 'place', color: '#F44336' },
}));

describe('MarkerLayer', () => {
  beforeEach(() => {
    // jsdom lays nothing out, and for a view of zero size the layer would count 0 markers.
    layOutAsPhone();
    recordCanvases();
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws its markers in the frame after the one that shows the map, and at once from then on', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const map = L.map(container, { center: [-32.2, -131.5], zoom: 9 });
    const layer = new MarkerLayer();
    const canvas = () => container.querySelector<HTMLCanvasElement>('.map-marker-layer')!;

    // Without a map yet, this only stores the markers.
    layer.setMarkers(markers);
    layer.addTo(map);
    expect(canvas().dataset.drawn).toBeUndefined();
    // Markers that come while it waits are drawn with it, not before it.
    layer.setMarkers(markers.slice(0, 2));
    // The layer asked for its frame first, so its callback has run by now, but that only requests
    // the second frame, where it draws.
    await frame();
    expect(canvas().dataset.drawn).toBeUndefined();
    await frame();
    expect(canvas().dataset.drawn).toBe('2');

    // No drawing is pending any more, so the count changes within this call.
    layer.setMarkers(markers);
    expect(canvas().dataset.drawn).toBe('3');
    map.remove();
    container.remove();
  });
});
