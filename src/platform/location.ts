import { Observable } from 'rxjs';
import { calculateDistance } from './utils/geo_distance';

/**
 * The app's access to the device position, as a phone offers it: whether location
 * is available, the permission to use it, one position and a stream of positions.
 * The web form sits on `navigator.geolocation` and the Permissions API.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type LocationAccuracy = 'low' | 'medium' | 'high' | 'best';

export interface Position {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionRequest {
  readonly accuracy?: LocationAccuracy;
  /** Gives up with a `LocationFailure` once this many milliseconds have passed after permission. */
  readonly timeLimitMs?: number;
}

export interface PositionStreamSettings {
  readonly accuracy?: LocationAccuracy;
  /** A new position is delivered only after a move of at least this many metres. */
  readonly distanceFilterMetres?: number;
}

export interface DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may); resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request?: PositionRequest): Promise<Position>;
  /** Positions from the subscription on; an error ends the stream. */
  getPositionStream(settings?: PositionStreamSettings): Observable<Position>;
  /** Opens the app's page of the system settings; resolves false where there is none. */
  openAppSettings(): Promise<boolean>;
}

/** Why the platform gave no position. */
export class LocationFailure extends Error {
  constructor(
    message: string,
    readonly reason: 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported',
  ) {
    super(message);
    this.name = 'LocationFailure';
  }
}

/** How long a permission request waits for a first fix once the user has answered yes. */
const PERMISSION_PROBE_LIMIT_MS = 10_000;

/** Great-circle distance in metres between two points in degrees. */
export function distanceBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  return calculateDistance(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
}

const permissionOfState: Record<PermissionState, LocationPermission> = {
  granted: 'whileInUse',
  // The browser asks again next time.
  prompt: 'denied',
  // A browser never asks again once the user refused: only its own settings can undo it.
  denied: 'deniedForever',
};

type BrowserNavigator = Pick<Navigator, 'geolocation'> & { readonly permissions?: Pick<Permissions, 'query'> };

/** Device location over the browser's Geolocation and Permissions APIs. */
export class BrowserLocation implements DeviceLocation {
  private static _instance: BrowserLocation | undefined;

  constructor(private readonly _navigator: BrowserNavigator = navigator) {}

  /** The location of the app's own window, created on first use. */
  static get instance(): BrowserLocation {
    return (BrowserLocation._instance ??= new BrowserLocation());
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    // A page cannot see the system switch; without the API there is no location at all.
    return this._geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this._permissionState();
    return state === undefined ? 'denied' : permissionOfState[state];
  }

  /** The web asks by asking for a position: the answer is what the permission is afterwards. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ accuracy: 'low', timeLimitMs: PERMISSION_PROBE_LIMIT_MS });
      return 'whileInUse';
    } catch (error) {
      const state = await this._permissionState();
      if (state !== undefined) return permissionOfState[state];
      // Without the Permissions API only the failure tells: any other failure came after a yes.
      return error instanceof LocationFailure && error.reason === 'permissionDenied' ? 'denied' : 'whileInUse';
    }
  }

  getCurrentPosition({ accuracy = 'best', timeLimitMs }: PositionRequest = {}): Promise<Position> {
    const geolocation = this._geolocation;
    if (!geolocation) return Promise.reject(unsupported());
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) => reject(failureOf(error)),
        { enableHighAccuracy: isHigh(accuracy), timeout: timeLimitMs ?? Infinity, maximumAge: 0 },
      );
    });
  }

  getPositionStream({ accuracy = 'best', distanceFilterMetres = 0 }: PositionStreamSettings = {}): Observable<Position> {
    return new Observable<Position>((subscriber) => {
      const geolocation = this._geolocation;
      if (!geolocation) {
        subscriber.error(unsupported());
        return;
      }
      let last: Position | undefined;
      const watchId = geolocation.watchPosition(
        (reading) => {
          const position = positionOf(reading);
          if (last && distanceBetween(last, position) < distanceFilterMetres) return;
          last = position;
          subscriber.next(position);
        },
        (error) => subscriber.error(failureOf(error)),
        { enableHighAccuracy: isHigh(accuracy), maximumAge: 0 },
      );
      return () => geolocation.clearWatch(watchId);
    });
  }

  async openAppSettings(): Promise<boolean> {
    // No page can open the browser's site settings.
    return false;
  }

  private get _geolocation(): Geolocation | undefined {
    return this._navigator.geolocation ?? undefined;
  }

  private async _permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await this._navigator.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }
}

function isHigh(accuracy: LocationAccuracy): boolean {
  return accuracy === 'high' || accuracy === 'best';
}

function positionOf({ coords, timestamp }: GeolocationPosition): Position {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp };
}

function unsupported(): LocationFailure {
  return new LocationFailure('Location is not available on this device', 'unsupported');
}

// The error codes of the Geolocation API.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function failureOf(error: GeolocationPositionError): LocationFailure {
  switch (error.code) {
    case PERMISSION_DENIED:
      return new LocationFailure(error.message || 'Location permission denied', 'permissionDenied');
    case TIMEOUT:
      return new LocationFailure(error.message || 'Location request timed out', 'timeout');
    default:
      return new LocationFailure(error.message || 'Position unavailable', 'unavailable');
  }
}
