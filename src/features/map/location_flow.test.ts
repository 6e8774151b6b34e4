/*
 * Runs `followDeviceLocation` against a fake device and a recording view. The fake sets the
 * service switch, the checked permission and the answer to a request; the view collects notices
 * and positions. Each test then checks what the user was told, whether permission was requested
 * and whether a position subscription came back.
 */
import type { LocationPermission } from '../../platform/location';
import { at, FakeDeviceLocation } from './test_support';
import { followDeviceLocation, type LocationNotice } from './location_flow';

function view(mounted = true) {
  const notices: LocationNotice[] = [];
  const positions: [number, number][] = [];
  return {
    notices,
    positions,
    mounted,
    // Reads `mounted` through `this`, so it works when called on the view object, as the flow
    // does, and not as a detached function.
    isMounted() {
      return this.mounted;
    },
    notify: (notice: LocationNotice) => notices.push(notice),
    onPosition: ({ latitude, longitude }: { latitude: number; longitude: number }) => positions.push([latitude, longitude]),
  };
}

describe('followDeviceLocation', () => {
  // The columns are the title, the permission at the check, the answer to a request, the expected
  // notice and whether a request is made. In the first and last rows the prepared answer
  // contradicts the check, so a needless request would change the outcome as well as the call
  // count.
  it.each<[string, LocationPermission, LocationPermission, LocationNotice | undefined, boolean]>([
    ['granted at the check: no request', 'whileInUse', 'denied', undefined, false],
    ['denied, then granted on the request', 'denied', 'always', undefined, true],
    ['denied on both', 'denied', 'denied', 'denied', true],
    ['denied, then denied forever on the request', 'denied', 'deniedForever', 'deniedForever', true],
    ['denied forever at the check: nobody is asked', 'deniedForever', 'whileInUse', 'deniedForever', false],
  ])('%s', async (_, checked, answered, notice, asked) => {
    const location = new FakeDeviceLocation();
    location.permission = checked;
    location.answerToRequest = answered;
    const screen = view();

    const subscription = await followDeviceLocation(location, screen);

    expect(location.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(screen.notices).toEqual(notice ? [notice] : []);
    // A subscription and a notice exclude each other: these flows end with exactly one of them.
    expect(subscription !== undefined).toBe(notice === undefined);
    subscription?.unsubscribe();
  });

  it('tells that the location service is off and asks nothing', async () => {
    const location = new FakeDeviceLocation();
    location.serviceEnabled = false;
    const screen = view();

    // The service check comes first and returns before the permission is even read.
    expect(await followDeviceLocation(location, screen)).toBeUndefined();
    expect(screen.notices).toEqual(['disabled']);
    expect(location.requestPermission).not.toHaveBeenCalled();
  });

  it('follows positions with high accuracy and a 10 m filter until unsubscribed', async () => {
    const location = new FakeDeviceLocation();
    const screen = view();
    const subscription = await followDeviceLocation(location, screen);

    expect(location.getPositionStream).toHaveBeenCalledWith({ accuracy: 'high', distanceFilterMetres: 10 });
    location.positions.next(at(-32.1, -131.5));
    subscription?.unsubscribe();
    // Pushed after unsubscribing, so it must not reach the view.
    location.positions.next(at(-32.2, -131.5));
    expect(screen.positions).toEqual([[-32.1, -131.5]]);
  });

  it('shows nothing and subscribes to nothing once the screen has ended', async () => {
    const location = new FakeDeviceLocation();
    // Unmounted from the start. The first call gets as far as the check before subscribing; the
    // second, denied forever, reaches the notice, which is suppressed. Together they cover both
    // places where the flow asks `isMounted`.
    const ended = view(false);
    expect(await followDeviceLocation(location, ended)).toBeUndefined();

    location.permission = 'deniedForever';
    expect(await followDeviceLocation(location, ended)).toBeUndefined();
    expect(ended.notices).toEqual([]);
    expect(location.getPositionStream).not.toHaveBeenCalled();
  });

  it('logs a failing check and ends without a position', async () => {
    const location = new FakeDeviceLocation();
    vi.spyOn(location, 'checkPermission').mockRejectedValue(new Error('no permissions'));
    const screen = view();

    // The rejection is caught in the flow, so the promise resolves with `undefined` instead of
    // throwing. No notice is given, as a failed check is neither a disabled service nor a refusal.
    expect(await followDeviceLocation(location, screen)).toBeUndefined();
    expect(screen.notices).toEqual([]);
  });
});
