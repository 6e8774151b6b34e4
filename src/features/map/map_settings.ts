import { envValue } from '../../core/config/env_store';
import type { LatLng } from './cubit/map_cubit';

/** The `.env` key of the tile address template, with `{x}`, `{y}` and `{z}` placeholders. */
export const TILE_URL_TEMPLATE_KEY = 'MAP_TILE_URL_TEMPLATE';

/** A public road-map tile service; deployments and the tests name their own. */
export const DEFAULT_TILE_URL_TEMPLATE = 'https://mt0.google.com/vt/lyrs=m&x={x}&y={y}&z={z}';

/** Marzeval, the capital: where the map opens and where the country button returns. */
export const INITIAL_CENTER: LatLng = Object.freeze({ latitude: -32.18, longitude: -131.55 });

export const COUNTRY_ZOOM = 6;
export const MIN_ZOOM = 4;
export const MAX_ZOOM = 18;
export const POSITION_ZOOM = 14;
export const SEARCH_HIT_ZOOM = 15;

/** The tile template of the settings, or the default when it is absent or empty. */
export function tileUrlTemplate(): string {
  const configured = envValue(TILE_URL_TEMPLATE_KEY)?.trim();
  return configured ? configured : DEFAULT_TILE_URL_TEMPLATE;
}
