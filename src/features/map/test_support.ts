// Small places and fake repositories for the map's tests.
import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Subject } from 'rxjs';
import type { Activity } from '../../data/models/activity';
import { Coordinates } from '../../data/models/coordinates';
import type { Destination } from '../../data/models/destination';
import type { LocalizedText } from '../../data/models/localized_text';
import { Price } from '../../data/models/price';
import type { DeviceLocation, LocationPermission, Position } from '../../platform/location';
import { activityRecord, destinationRecord } from '../../test_support/content_records';
import type { MapActivitySource, MapDestinationSource } from './cubit/map_cubit';

interface PlaceFields {
  name?: LocalizedText;
  description?: LocalizedText;
  rating?: number;
  images?: string[];
  at?: [number, number];
}

const coordinates = ([latitude, longitude]: [number, number]) => new Coordinates({ latitude, longitude });

export function destination(
  id: string,
  { name = { en: id }, rating = 4, at = [-32.18, -131.55], ...fields }: PlaceFields & { category?: string } = {},
): Destination {
  return destinationRecord({ id, name, rating, location: coordinates(at), ...fields });
}

/** An activity; `at: null` makes one without a location. */
export function activity(
  id: string,
  {
    name = { en: id },
    rating = 4,
    at = [-32.2, -131.5],
    type = 'HOTEL',
    ...fields
  }: Omit<PlaceFields, 'at'> & { at?: [number, number] | null; type?: string; link?: string } = {},
): Activity {
  return activityRecord({
    id,
    name,
    rating,
    type,
    price: new Price({ amount: 0, currency: 'ZQD' }),
    location: at ? coordinates(at) : undefined,
    ...fields,
  });
}

export function layOutAsPhone(): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
}

/** One marker drawn on the map's canvas: its look and the centre of its circle in the map's container. */
export interface DrawnMarker {
  readonly icon: string;
  readonly color: string;
  readonly side: number;
  readonly x: number;
  readonly y: number;
}

interface CanvasRecord {
  readonly calls: { name: string; args: unknown[]; fillStyle: unknown }[];
}

// Shared by all tests of a file: the marker pictures are made once and kept.
const records = new WeakMap<HTMLCanvasElement, CanvasRecord>();

/**
 * Gives every canvas a 2D context that records what is drawn on it (jsdom draws nothing), and
 * returns what the map's marker canvas shows now: each marker picture it drew since it was last
 * cleared, known by the icon and colour drawn into that picture.
 */
export function recordCanvases(): () => DrawnMarker[] {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const record: CanvasRecord = records.get(this) ?? { calls: [] };
    records.set(this, record);
    const context: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1, globalAlpha: 1, font: '', textAlign: '', textBaseline: '' };
    for (const name of ['setTransform', 'scale', 'clearRect', 'drawImage', 'beginPath', 'arc', 'fill', 'stroke', 'fillText']) {
      context[name] = (...args: unknown[]) => void record.calls.push({ name, args, fillStyle: context.fillStyle });
    }
    return context as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);

  return () => {
    const canvas = document.querySelector<HTMLCanvasElement>('.map-marker-layer');
    const calls = canvas ? (records.get(canvas)?.calls ?? []) : [];
    const frame = calls.slice(calls.map((call) => call.name).lastIndexOf('clearRect') + 1);
    return frame
      .filter((call) => call.name === 'drawImage')
      .map(({ args: [sprite, x, y] }) => {
        const picture = sprite as HTMLCanvasElement;
        const glyph = records.get(picture)?.calls.find((call) => call.name === 'fillText');
        // Pictures go whole onto device pixels: one per point here, where the ratio is 1.
        const [left, top, size] = [x as number, y as number, picture.width];
        return { icon: String(glyph?.args[0]), color: String(glyph?.fillStyle), side: size, x: left + size / 2, y: top + size / 2 };
      });
  };
}

/** Repositories whose streams the test feeds by hand. */
export class FakeMapRepositories {
  readonly destinationLists = new Subject<Destination[]>();
  readonly activityLists = new Subject<Activity[]>();
  readonly nearby = vi.fn<(latitude: number, longitude: number) => Promise<Destination[]>>(async () => []);
  readonly getDestinations = vi.fn(() => this.destinationLists.asObservable());
  readonly getAllActivities = vi.fn(() => this.activityLists.asObservable());

  readonly destinations: MapDestinationSource = {
    getDestinations: this.getDestinations,
    getNearbyDestinations: (latitude, longitude) => this.nearby(latitude, longitude),
  };

  readonly activities: MapActivitySource = { getAllActivities: this.getAllActivities };
}

/** A device whose location answers the test sets; positions are pushed by hand. */
export class FakeDeviceLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  answerToRequest: LocationPermission = 'whileInUse';
  readonly positions = new Subject<Position>();
  readonly requestPermission = vi.fn(async () => this.answerToRequest);
  readonly getCurrentPosition = vi.fn<DeviceLocation['getCurrentPosition']>(async () => at(-32.5, -131.2));
  readonly getPositionStream = vi.fn<DeviceLocation['getPositionStream']>(() => this.positions.asObservable());
  readonly openAppSettings = vi.fn(async () => false);

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
}

/** A device position at the point. */
export function at(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5, timestamp: 0 };
}

/** The map's texts in English and French, each marked with its language, so tests need no translation files. */
export function mapTexts(language = 'en'): i18n {
  const texts = (code: string) => ({
    map: {
      title: `Map (${code})`,
      search_places: 'Search places',
      clear_search: 'Clear search',
      my_location: 'My location',
      show_country: 'Whole country',
      filter_destinations: 'Filter',
      destination_types: 'Destination types',
      activity_types: 'Activity types',
      select_all: 'Select all',
      deselect_all: 'Deselect all',
      destinations_only: 'Destinations only',
      activities_only: 'Activities only',
      places_in_view: `Places (${code})`,
      view_label: `Map view (${code})`,
    },
    search: { destination: `Destination (${code})`, activity: `Activity (${code})` },
    common: {
      error: 'Something went wrong',
      unreachable: `Unreachable (${code})`,
      retry: 'Retry',
      open_menu: 'Open menu',
      location_disabled: 'Location is off',
      location_permission_denied: 'Location refused',
      location_permission_permanently_denied: 'Location blocked',
      settings: 'Settings',
      close: 'Close',
      could_not_open_link: 'Could not open link',
    },
    activities: { visit_page: 'Visit web page' },
    'View Details': 'View details',
  });
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: language,
    resources: { en: { translation: texts('en') }, fr: { translation: texts('fr') } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}
