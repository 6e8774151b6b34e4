/*
 * Tests the browser-backed location service and its distance helper without a real device.
 * fakeBrowser stands in for the navigator: it keeps the callbacks handed to its geolocation, and
 * the test later calls answer or fail to play the browser's reply. A test therefore starts the
 * request first, replies second and awaits the result last. The options passed to the mocks are
 * checked too, since accuracy and time limits show only there.
 */
import { BrowserLocation, distanceBetween, LocationFailure, type Position } from './location';

type Success = PositionCallback;
type Failure = PositionErrorCallback | null | undefined;

/** A browser whose geolocation answers as the test tells it. */
function fakeBrowser({ state, withPermissions = true }: { state?: PermissionState; withPermissions?: boolean } = {}) {
  // Only the callbacks of the latest request or watch are kept, so a test can have one pending at
  // a time.
  let success: Success | undefined;
  let failure: Failure;
  const geolocation = {
    getCurrentPosition: vi.fn((onSuccess: Success, onFailure?: Failure, _options?: PositionOptions) => {
      success = onSuccess;
      failure = onFailure;
    }),
    watchPosition: vi.fn((onSuccess: Success, onFailure?: Failure, _options?: PositionOptions) => {
      success = onSuccess;
      failure = onFailure;
      // An arbitrary watch id; the stream test expects clearWatch to be given the same number.
      return 7;
    }),
    clearWatch: vi.fn(),
  };
  // The state is read from browser when query runs, which is after browser has been assigned
  // below.
  const permissions = { query: vi.fn(async () => ({ state: browser.state }) as PermissionStatus) };
  const browser = {
    state,
    navigator: { geolocation, ...(withPermissions ? { permissions } : {}) } as unknown as Navigator,
    geolocation,
    // Does nothing before a request has registered its callback, so replying too early would leave
    // the promise pending.
    answer(latitude: number, longitude: number) {
      success?.({ coords: { latitude, longitude, accuracy: 3 }, timestamp: 99 } as GeolocationPosition);
    },
    fail(code: number, message = '') {
      failure?.({ code, message } as GeolocationPositionError);
    },
  };
  return browser;
}

describe('BrowserLocation', () => {
  it('has a location service exactly when the browser has geolocation', async () => {
    expect(await new BrowserLocation(fakeBrowser().navigator).isLocationServiceEnabled()).toBe(true);
    expect(await new BrowserLocation({} as Navigator).isLocationServiceEnabled()).toBe(false);
  });

  it.each<[string, PermissionState | undefined, boolean, string]>([
    ['granted', 'granted', true, 'whileInUse'],
    ['still to ask', 'prompt', true, 'denied'],
    ['refused: the browser never asks again', 'denied', true, 'deniedForever'],
    ['unknown without the Permissions API', undefined, false, 'denied'],
  ])('checks the permission: %s', async (_, state, withPermissions, expected) => {
    const location = new BrowserLocation(fakeBrowser({ state, withPermissions }).navigator);
    expect(await location.checkPermission()).toBe(expected);
  });

  // Where the Permissions API exists, its state decides after a failure: code 1 gives
  // deniedForever under 'denied' but denied under 'prompt'. Without it only the error code is
  // left, and code 2 counts as a yes.
  it.each<[string, PermissionState | undefined, boolean, number | undefined, string]>([
    ['allowed', 'granted', true, undefined, 'whileInUse'],
    ['refused', 'denied', true, 1, 'deniedForever'],
    ['prompt dismissed', 'prompt', true, 1, 'denied'],
    ['refused, without the Permissions API', undefined, false, 1, 'denied'],
    ['allowed but no fix, without the Permissions API', undefined, false, 2, 'whileInUse'],
  ])('asks for the permission by asking for a position: %s', async (_, state, withPermissions, errorCode, expected) => {
    const browser = fakeBrowser({ state, withPermissions });
    const answer = new BrowserLocation(browser.navigator).requestPermission();
    // The reply needs no wait beforehand: requestPermission runs synchronously up to its first
    // await, by which time the callbacks are registered.
    if (errorCode === undefined) browser.answer(1, 2);
    else browser.fail(errorCode);
    expect(await answer).toBe(expected);
    // A yes without any fix must not keep the asker waiting.
    expect(browser.geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 10_000 });
  });

  it('gives one position with the asked accuracy and time limit', async () => {
    const browser = fakeBrowser();
    const position = new BrowserLocation(browser.navigator).getCurrentPosition({ accuracy: 'best', timeLimitMs: 5000 });
    browser.answer(-32.1, -131.5);

    expect(await position).toEqual<Position>({ latitude: -32.1, longitude: -131.5, accuracy: 3, timestamp: 99 });
    expect(browser.geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 5000 });
  });

  it.each([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reports a failed position (code %s) as %s', async (code, reason) => {
    const browser = fakeBrowser();
    const position = new BrowserLocation(browser.navigator).getCurrentPosition();
    browser.fail(code, 'no');
    await expect(position).rejects.toMatchObject({ reason, message: 'no' });
    // With no geolocation the promise is rejected at once, before any callback could exist.
    await expect(new BrowserLocation({} as Navigator).getCurrentPosition()).rejects.toBeInstanceOf(LocationFailure);
  });

  it('streams only moves of at least the distance filter, and stops watching when unsubscribed', () => {
    const browser = fakeBrowser();
    const seen: number[] = [];
    const subscription = new BrowserLocation(browser.navigator)
      .getPositionStream({ accuracy: 'high', distanceFilterMetres: 10 })
      .subscribe((p) => seen.push(p.latitude));

    // The first reading is delivered whatever the filter, as there is nothing to measure from. The
    // second is dropped and does not become the new reference; if it did, the third would be only
    // about 5.6 m away and be dropped as well.
    browser.answer(-32, -131);
    browser.answer(-32.00005, -131); // about 5.6 m
    browser.answer(-32.0001, -131); // about 11 m from the last one delivered
    subscription.unsubscribe();

    expect(seen).toEqual([-32, -32.0001]);
    expect(browser.geolocation.watchPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });
    expect(browser.geolocation.clearWatch).toHaveBeenCalledWith(7);
  });

  it('ends the stream with the failure', () => {
    const browser = fakeBrowser();
    const errors: unknown[] = [];
    new BrowserLocation(browser.navigator).getPositionStream().subscribe({ error: (e) => errors.push(e) });
    // The fake calls the error callback synchronously, so the failure is already in the list on
    // the next line.
    browser.fail(1);
    expect(errors).toEqual([expect.objectContaining({ reason: 'permissionDenied' })]);
  });

  it('has no settings page to open', async () => {
    expect(await new BrowserLocation(fakeBrowser().navigator).openAppSettings()).toBe(false);
  });
});

describe('distanceBetween', () => {
  it('measures great-circle distances in metres', () => {
    // One degree along the equator is a 360th of the circumference, about 111.195 km. The
    // precision of -1 accepts a difference below 5 m.
    expect(distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111_195, -1);
    expect(distanceBetween({ latitude: -32, longitude: -131 }, { latitude: -32, longitude: -131 })).toBe(0);
  });
});
