/*
 * Checks how location permission is decided, first with a fake location service and then with the
 * browser's own service over a stubbed `navigator`. Both groups go through `LocationHelper` and
 * check three things together: the result, the lines written to the console, and how often the
 * user was asked. The service in use is shared module state, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  FakeLocationService,
  type LocationPermission,
  locationPlatform,
  webLocationService,
} from '../../../src/platform/location.ts';
import { LocationHelper } from '../../../src/utils/LocationHelper.ts';

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // Silences the console while recording it, since the logged lines are part of what the tests
  // compare.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // `restoreAllMocks` does not undo a plain assignment, so without this the fake would remain in
  // place for the browser tests below.
  locationPlatform.service = webLocationService;
});

describe('permissionGranted over the location service', () => {
  // The columns are the permission held, the answer if asked, the result, the console lines and
  // the number of requests. In the last row the answer would grant access, yet the result is false
  // with 0 requests: a permanent denial is not asked about again.
  test.each<[LocationPermission, LocationPermission, boolean, string[], number]>([
    ['whileInUse', 'denied', true, [], 0],
    ['always', 'denied', true, [], 0],
    ['denied', 'whileInUse', true, [], 1],
    ['denied', 'denied', false, ['Permission Denied'], 1],
    ['denied', 'deniedForever', false, ['Permission Denied forever'], 1],
    ['deniedForever', 'whileInUse', false, ['Permission Denied forever'], 0],
  ])('%s, asked → %s: %s, console %j', async (permission, answer, granted, lines, asks) => {
    const fake = new FakeLocationService();
    fake.permission = permission;
    fake.answer = answer;
    locationPlatform.service = fake;
    expect(await LocationHelper.permissionGranted()).toBe(granted);
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
    expect(fake.requests).toBe(asks);
  });
});

/** A browser's geolocation and permissions: the state to report and how a position request ends. */
function stubBrowser(state: PermissionState | 'no-api', position: 'ok' | 'refused' | 'timeout') {
  // Calls back synchronously. Code 1 is the standard "permission denied" error and 3 is "timeout".
  // The unused third parameter lets a test read the options from the recorded call.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if (position === 'ok') ok({ coords: { latitude: 35.7, longitude: 51.4 } } as GeolocationPosition);
    else fail({ code: position === 'refused' ? 1 : 3 } as GeolocationPositionError);
  });
  // With `no-api` the `permissions` key is left out altogether, as in a browser that cannot report
  // the state beforehand.
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    ...(state === 'no-api' ? {} : { permissions: { query: async () => ({ state }) } }),
  });
  return getCurrentPosition;
}

describe('the browser location service', () => {
  // The last number counts position reads, since reading a position is what makes a browser
  // prompt. A state of `granted` or `denied` settles the matter with 0 reads; `prompt` and
  // `no-api` need one.
  test.each<[PermissionState | 'no-api', 'ok' | 'refused' | 'timeout', boolean, string[], number]>([
    ['granted', 'ok', true, [], 0],
    // A "denied" state cannot be asked again from a page.
    ['denied', 'ok', false, ['Permission Denied forever'], 0],
    ['prompt', 'refused', false, ['Permission Denied'], 1],
    ['prompt', 'ok', true, [], 1],
    // A time-out after the prompt still means the user allowed it.
    ['prompt', 'timeout', true, [], 1],
    ['no-api', 'refused', false, ['Permission Denied'], 1],
  ])('state %s, position %s → %s', async (state, position, granted, lines, asks) => {
    const read = stubBrowser(state, position);
    expect(await LocationHelper.permissionGranted()).toBe(granted);
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
    expect(read).toHaveBeenCalledTimes(asks);
  });

  test('the current position is read at high accuracy', async () => {
    const read = stubBrowser('granted', 'ok');
    expect(await LocationHelper.getCurrentLocation()).toEqual({ latitude: 35.7, longitude: 51.4 });
    // Index 2 is the options argument, after the success and failure callbacks.
    expect(read.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true });
  });

  test('a failed position read rejects', async () => {
    // A timeout counts as permission granted above, but here there is no position to return, so
    // the promise must reject.
    stubBrowser('granted', 'timeout');
    await expect(LocationHelper.getCurrentLocation()).rejects.toBeDefined();
  });

  test.each([
    ['with geolocation', { geolocation: {} }, true],
    ['without geolocation', {}, false],
  ])('isEnabled %s', async (_name, nav, enabled) => {
    // Only the presence of `geolocation` matters here, so an empty object is enough.
    vi.stubGlobal('navigator', nav);
    expect(await LocationHelper.isEnabled()).toBe(enabled);
  });
});
