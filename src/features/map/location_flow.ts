import type { Subscription } from 'rxjs';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { LocationFailure, type DeviceLocation, type Position } from '../../platform/location';

/** Why the map follows no device position. */
export type LocationNotice = 'disabled' | 'denied' | 'deniedForever';

export interface LocationFlowView {
  /** False once the screen has ended: the flow then shows nothing and subscribes to nothing. */
  isMounted(): boolean;
  notify(notice: LocationNotice): void;
  onPosition(position: Position): void;
}

const POSITION_STREAM = { accuracy: 'high', distanceFilterMetres: 10 } as const;

/**
 * Checks the location service and the permission (asking once when it is merely denied) and,
 * when allowed, follows the device position. Resolves with the position subscription, if any.
 */
export async function followDeviceLocation(
  location: DeviceLocation,
  view: LocationFlowView,
): Promise<Subscription | undefined> {
  const notify = (notice: LocationNotice) => {
    if (view.isMounted()) view.notify(notice);
    return undefined;
  };
  try {
    if (!(await location.isLocationServiceEnabled())) return notify('disabled');
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied') return notify('denied');
    if (permission === 'deniedForever') return notify('deniedForever');
  } catch (error) {
    log(`❌ Map: Could not set up the device location: ${errorText(error)}`);
    return undefined;
  }
  if (!view.isMounted()) return undefined;
  return location.getPositionStream(POSITION_STREAM).subscribe({
    next: (position) => view.onPosition(position),
    error: (error: unknown) => log(`⚠️ Map: Position updates stopped: ${errorText(error)}`),
  });
}

/**
 * The notice for a one-off position request that failed, when the permission is why: blocked
 * for good or merely refused. Any other failure has no notice of its own.
 */
export async function positionFailureNotice(location: DeviceLocation, failure: unknown): Promise<LocationNotice | undefined> {
  if (!(failure instanceof LocationFailure) || failure.reason !== 'permissionDenied') return undefined;
  const permission = await location.checkPermission().catch(() => 'denied' as const);
  return permission === 'deniedForever' ? 'deniedForever' : 'denied';
}
