import L from 'leaflet';
import type { LatLng } from '../cubit/map_cubit';
import type { PlaceKind } from './place_kinds';
import { hiddenDiscs } from './hidden_markers';
import { markerSprite, markerTargetSize, MARKER_SIZES, whenIconFontReady, type MarkerVariant } from './marker_sprites';

/** One marker of the map, centred on its point. */
export interface MapMarker {
  /** Tells the marker apart from the others across redraws. */
  readonly id: string;
  readonly variant: MarkerVariant;
  readonly position: LatLng;
  readonly kind: PlaceKind;
  /** The marker's name, shown while the pointer rests on it. */
  readonly title?: string;
  /** Without one the marker takes no taps. */
  readonly onTap?: () => void;
}

/** The canvas reaches this share of the view beyond each of its edges, so a short pan shows no gap before it ends. */
const VIEW_MARGIN = 0.25;

/** A marker as last drawn, at its point in the map's container. */
export interface DrawnMarker {
  readonly marker: MapMarker;
  readonly point: L.Point;
}

/** Told, after each redraw, the markers inside the view (not its margin) and the view's size. */
export type InViewListener = (markers: readonly DrawnMarker[], viewSize: L.Point) => void;

/**
 * Draws all the map's markers on one canvas in the marker pane, from one picture per look:
 * thousands of markers cost one element, and a pan moves the canvas with the map instead of
 * redrawing it. Only markers in or near the view are drawn; the canvas is redrawn when a pan
 * or zoom ends. Taps reach a marker through the map's own click, by where its circle lies.
 */
export class MarkerLayer extends L.Layer {
  private readonly _canvas = L.DomUtil.create('canvas', 'map-marker-layer leaflet-zoom-animated');
  private _markers: readonly MapMarker[] = [];
  private _drawn: DrawnMarker[] = [];
  private _shownOn: L.Map | undefined;
  /** The view the canvas was last drawn for. */
  private _drawnFor: { center: L.LatLng; zoom: number; margin: L.Point } | undefined;

  private _onInView: InViewListener | undefined;
  /** Between being added and its first drawing, which waits for the frame after the map's own. */
  private _firstDrawPending = false;

  constructor() {
    super();
    // The canvas is a picture: the markers' places are reached through the controls standing in for them.
    this._canvas.setAttribute('aria-hidden', 'true');
  }

  /** Gets the markers in view after each drawing, for controls that stand in for them beside the picture. */
  setInViewListener(listener: InViewListener | undefined): void {
    this._onInView = listener;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this._markers = markers;
    if (!this._firstDrawPending) this._draw();
  }

  override onAdd(map: L.Map): this {
    this._shownOn = map;
    map.getPane('markerPane')!.appendChild(this._canvas);
    this._drawInNextFrame();
    whenIconFontReady(this._draw);
    return this;
  }

  /**
   * Thousands of markers take a while to draw: the tap that opened the map paints its answer (the map
   * with its tiles) first, and the markers follow in the frame after.
   */
  private _drawInNextFrame(): void {
    this._firstDrawPending = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        this._firstDrawPending = false;
        this._draw();
      }),
    );
  }

  override onRemove(): this {
    this._canvas.remove();
    this._shownOn = undefined;
    this._drawn = [];
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: this._draw,
      zoomend: this._draw,
      viewreset: this._draw,
      resize: this._draw,
      zoom: this._onZoom,
      zoomanim: this._onZoomAnimation as L.LeafletEventHandlerFn,
      click: this._onClick as L.LeafletEventHandlerFn,
      mousemove: this._onPointerMove as L.LeafletEventHandlerFn,
    };
  }

  private readonly _draw = (): void => {
    const map = this._shownOn;
    if (!map) return;
    const size = map.getSize();
    const margin = size.multiplyBy(VIEW_MARGIN).round();
    const area = size.add(margin.multiplyBy(2));
    this._drawn = size.x === 0 || size.y === 0 ? [] : this._markersWithin(map, margin, size.add(margin));
    this._canvas.dataset.drawn = String(this._drawn.length);
    this._onInView?.(this._inView(size), size);
    this._drawnFor = { center: map.getCenter(), zoom: map.getZoom(), margin };
    L.DomUtil.setPosition(this._canvas, map.containerPointToLayerPoint(margin.multiplyBy(-1)));
    const context = this._sizedContext(area);
    if (!context) return;
    this._paint(context, margin);
  };

  /**
   * Paints the drawn markers, the canvas's top left corner lying `margin` beyond the view's. Each
   * picture goes whole onto whole device pixels, the fast copy (a scaled or shifted one costs about
   * three times as much), and markers that others hide completely are left out.
   */
  private _paint(context: CanvasRenderingContext2D, margin: L.Point): void {
    const ratio = window.devicePixelRatio || 1;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this._canvas.width, this._canvas.height);
    // In device pixels from the view's top left corner, a whole number of them inside the canvas.
    context.setTransform(1, 0, 0, 1, Math.round(margin.x * ratio), Math.round(margin.y * ratio));
    const hidden = hiddenDiscs(this._drawn.map(({ marker, point }) => ({ x: point.x, y: point.y, side: MARKER_SIZES[marker.variant] })));
    this._drawn.forEach(({ marker, point }, index) => {
      if (hidden[index]) return;
      const sprite = markerSprite(marker.variant, marker.kind, ratio);
      context.drawImage(sprite, Math.round(point.x * ratio - sprite.width / 2), Math.round(point.y * ratio - sprite.height / 2));
    });
  }

  private _markersWithin(map: L.Map, margin: L.Point, farCorner: L.Point): DrawnMarker[] {
    const area = L.bounds(margin.multiplyBy(-1), farCorner);
    const drawn: DrawnMarker[] = [];
    for (const marker of this._markers) {
      const point = map.latLngToContainerPoint([marker.position.latitude, marker.position.longitude]);
      if (area.contains(point)) drawn.push({ marker, point });
    }
    return drawn;
  }

  private _inView(size: L.Point): DrawnMarker[] {
    const view = L.bounds([0, 0], size);
    return this._drawn.filter(({ point }) => view.contains(point));
  }

  /** The canvas's context at `area` (in points) and the screen's pixel ratio; none where canvases do not draw. */
  private _sizedContext(area: L.Point): CanvasRenderingContext2D | null {
    const canvas = this._canvas;
    const ratio = window.devicePixelRatio || 1;
    const [width, height] = [Math.round(area.x * ratio), Math.round(area.y * ratio)];
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${area.x}px`;
      canvas.style.height = `${area.y}px`;
    }
    return canvas.getContext('2d');
  }

  private readonly _onZoom = (): void => {
    if (this._shownOn) this._scaleTo(this._shownOn.getCenter(), this._shownOn.getZoom());
  };

  private readonly _onZoomAnimation = (event: L.ZoomAnimEvent): void => this._scaleTo(event.center, event.zoom);

  /** Scales the canvas as drawn to a view on its way to `zoom`, as Leaflet's own layers do, until it is drawn again. */
  private _scaleTo(center: L.LatLng, zoom: number): void {
    const map = this._shownOn;
    const drawnFor = this._drawnFor;
    if (!map || !drawnFor) return;
    const scale = map.getZoomScale(zoom, drawnFor.zoom);
    const viewHalf = map.getSize().divideBy(2);
    const mapPane = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const pixelOrigin = map.project(center, zoom).subtract(viewHalf).add(mapPane).round();
    const topLeft = viewHalf.add(drawnFor.margin).multiplyBy(-scale).add(map.project(drawnFor.center, zoom)).subtract(pixelOrigin);
    L.DomUtil.setTransform(this._canvas, topLeft, scale);
  }

  /**
   * The topmost tappable marker whose circle holds the point; else the nearest one whose target,
   * a circle of at least 44 px across, holds it: a finger need not land on a small picture.
   */
  private _markerAt(point: L.Point): MapMarker | undefined {
    const tappable = this._drawn.filter(({ marker }) => marker.onTap);
    for (let i = tappable.length - 1; i >= 0; i--) {
      const { marker, point: centre } = tappable[i];
      if (centre.distanceTo(point) <= MARKER_SIZES[marker.variant] / 2) return marker;
    }
    let nearest: { marker: MapMarker; distance: number } | undefined;
    for (const { marker, point: centre } of tappable) {
      const distance = centre.distanceTo(point);
      if (distance <= markerTargetSize(marker.variant) / 2 && (!nearest || distance < nearest.distance)) nearest = { marker, distance };
    }
    return nearest?.marker;
  }

  private readonly _onClick = (event: L.LeafletMouseEvent): void => {
    this._markerAt(event.containerPoint)?.onTap?.();
  };

  private readonly _onPointerMove = (event: L.LeafletMouseEvent): void => {
    const container = this._shownOn?.getContainer();
    if (!container) return;
    const marker = this._markerAt(event.containerPoint);
    container.classList.toggle('map-view--over-marker', marker !== undefined);
    container.title = marker?.title ?? '';
  };
}
