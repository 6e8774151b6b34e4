import L from 'leaflet';
import type { LatLng } from '../cubit/map_cubit';
import type { PlaceKind } from './place_kinds';

export type MarkerVariant = 'destination' | 'activity' | 'position';

/** One marker of the map, centred on its point. */
export interface MapMarker {
  /** Names the marker across renders: the same key keeps its element. */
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

/** Markers this many view sizes beyond the view's edges are drawn too, so a short pan shows no gap. */
const VIEW_MARGIN = 0.5;

/** Leaflet's drag handler tells whether the pointer moved since it went down. */
type DragHandler = L.Handler & { moved(): boolean };

/** A drawn marker: its element and the record it was last drawn from. */
interface DrawnMarker {
  readonly element: HTMLElement;
  marker: MapMarker;
  left: number;
  top: number;
}

/**
 * Draws the map's markers as plain elements in one container of the marker pane: only those
 * in or near the view are in the document, each made once from a shared template of its look
 * and moved only when its point or the zoom changes. Taps and keys reach the markers through
 * the container, so no marker carries listeners of its own.
 */
export class MarkerLayer extends L.Layer {
  private readonly _container = L.DomUtil.create('div', 'map-marker-layer leaflet-zoom-hide');
  private readonly _drawn = new Map<string, DrawnMarker>();
  private _markers: readonly MapMarker[] = [];
  private _shownOn: L.Map | undefined;

  constructor() {
    super();
    this._container.addEventListener('click', this._onClick);
    this._container.addEventListener('keydown', this._onKeyDown);
  }

  /** Replaces the markers; those kept under the same key keep their elements. */
  setMarkers(markers: readonly MapMarker[]): void {
    this._markers = markers;
    this._draw();
  }

  override onAdd(map: L.Map): this {
    this._shownOn = map;
    map.getPane('markerPane')!.appendChild(this._container);
    this._draw();
    return this;
  }

  override onRemove(): this {
    this._container.remove();
    this._clear();
    this._shownOn = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { moveend: this._draw, zoomend: this._draw, viewreset: this._draw, resize: this._draw };
  }

  private readonly _draw = (): void => {
    const map = this._shownOn;
    if (!map) return;
    const size = map.getSize();
    if (size.x === 0 || size.y === 0) {
      // Hidden: nothing shows, and the view is not known until the map is measured again.
      this._clear();
      return;
    }
    const margin = size.multiplyBy(VIEW_MARGIN);
    const view = L.bounds(map.containerPointToLayerPoint(margin.multiplyBy(-1)), map.containerPointToLayerPoint(size.add(margin)));
    const wanted = new Set<string>();
    const added = document.createDocumentFragment();
    for (const marker of this._markers) {
      const point = map.latLngToLayerPoint([marker.position.latitude, marker.position.longitude]);
      if (!view.contains(point)) continue;
      wanted.add(marker.key);
      const drawn = this._drawn.get(marker.key);
      if (drawn) this._update(drawn, marker, point);
      else added.appendChild(this._create(marker, point));
    }
    for (const [key, drawn] of this._drawn) {
      if (!wanted.has(key)) {
        drawn.element.remove();
        this._drawn.delete(key);
      }
    }
    this._container.appendChild(added);
  };

  private _create(marker: MapMarker, point: L.Point): HTMLElement {
    const element = markerTemplate(marker.variant, marker.kind).cloneNode(true) as HTMLElement;
    const drawn: DrawnMarker = { element, marker, left: point.x, top: point.y };
    element.dataset.key = marker.key;
    setTitle(element, marker.title);
    setInteractive(element, marker.onTap !== undefined);
    place(drawn);
    this._drawn.set(marker.key, drawn);
    return element;
  }

  private _update(drawn: DrawnMarker, marker: MapMarker, point: L.Point): void {
    const before = drawn.marker;
    drawn.marker = marker;
    if (before.variant !== marker.variant || before.kind !== marker.kind) {
      // Another look: a fresh element from that look's template, in the same place.
      const element = this._create(marker, point);
      drawn.element.replaceWith(element);
      return;
    }
    if (before.title !== marker.title) setTitle(drawn.element, marker.title);
    if ((before.onTap === undefined) !== (marker.onTap === undefined)) setInteractive(drawn.element, marker.onTap !== undefined);
    if (drawn.left !== point.x || drawn.top !== point.y) {
      drawn.left = point.x;
      drawn.top = point.y;
      place(drawn);
    }
  }

  private _clear(): void {
    this._container.replaceChildren();
    this._drawn.clear();
  }

  private _markerOf(target: EventTarget | null): MapMarker | undefined {
    const element = target instanceof Element ? target.closest<HTMLElement>('[data-key]') : null;
    return element ? this._drawn.get(element.dataset.key!)?.marker : undefined;
  }

  private readonly _onClick = (event: MouseEvent): void => {
    // The end of a drag that started on a marker is no tap.
    if ((this._shownOn?.dragging as DragHandler | undefined)?.moved()) return;
    const marker = this._markerOf(event.target);
    if (!marker?.onTap) return;
    L.DomEvent.stopPropagation(event);
    marker.onTap();
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const marker = this._markerOf(event.target);
    if (!marker?.onTap) return;
    event.preventDefault();
    marker.onTap();
  };
}

const templates = new Map<string, HTMLElement>();

/** One template element per look; markers are copies of it. */
function markerTemplate(variant: MarkerVariant, { icon, color }: PlaceKind): HTMLElement {
  const key = `${variant}|${icon}|${color}`;
  let template = templates.get(key);
  if (!template) {
    const size = MARKER_SIZES[variant];
    template = L.DomUtil.create('div', 'leaflet-marker-icon map-marker-host');
    Object.assign(template.style, { width: `${size}px`, height: `${size}px`, marginLeft: `${-size / 2}px`, marginTop: `${-size / 2}px` });
    const body = L.DomUtil.create('span', `map-marker map-marker--${variant}`, template);
    body.style.setProperty('--marker-color', color);
    const glyph = L.DomUtil.create('span', 'icon', body);
    glyph.setAttribute('aria-hidden', 'true');
    glyph.style.fontSize = `${ICON_SIZES[variant]}px`;
    glyph.textContent = icon;
    templates.set(key, template);
  }
  return template;
}

function place({ element, left, top }: DrawnMarker): void {
  // A plain 2D move: thousands of 3D ones would each become a layer of their own.
  element.style.transform = `translate(${left}px, ${top}px)`;
}

function setTitle(element: HTMLElement, title: string | undefined): void {
  if (title === undefined) element.removeAttribute('title');
  else element.title = title;
}

function setInteractive(element: HTMLElement, interactive: boolean): void {
  element.classList.toggle('leaflet-interactive', interactive);
  if (interactive) {
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
  } else {
    element.removeAttribute('role');
    element.removeAttribute('tabindex');
  }
}
