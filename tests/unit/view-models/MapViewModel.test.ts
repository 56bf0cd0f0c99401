/*
 * Covers the map used to pick a place: its starting centre, the service check of a tapped point,
 * what the check button does for each source, and the move to the device position. A tap goes
 * through checkPlace, which fills or clears the address point; onCheck then acts only if a point
 * is there. Construction also starts a location lookup, so the fake location service has to be
 * installed first. Most tests go through openMap, which leaves two stack entries, the home screen
 * and the map.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AddressModel, INITIAL_ADDRESS_TEXT } from '../../../src/api/models/AddressModel.ts';
import { SourceEnum } from '../../../src/constants/SourceEnum.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { registry } from '../../../src/core/registry.ts';
import { FakeLocationService, locationPlatform } from '../../../src/platform/location.ts';
import { BoxRepository } from '../../../src/repositories/BoxRepository.ts';
import { routes } from '../../../src/routes.tsx';
import { DialogUtil } from '../../../src/utils/DialogUtil.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { FALLBACK_CENTER, MapViewModel } from '../../../src/view-models/MapViewModel.ts';
import {
  deferred,
  envelope,
  fakeService,
  homeWorld,
  type MemoryStore,
  paths,
  placeholder,
  settle,
  stack,
} from '../../fixtures/world.ts';

const INSIDE = 'تهران، منطقه ۶، یوسف‌آباد';
const OUTSIDE = 'متاسفانه این محدوده تحت پوشش خدمات ما نیست';

let store: MemoryStore;
let gps: FakeLocationService;

beforeEach(async () => {
  store = await homeWorld();
  gps = new FakeLocationService();
  gps.enabled = false; // most tests want no location move; the GPS dialog is tested on its own
  locationPlatform.service = gps;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the spies after each test, so that reading the first recorded call of a dialog spy finds
// the call of the current test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Answers CheckPlace inside 35.66–35.80 N, 51.30–51.50 E. */
function areaService() {
  return fakeService((r) => {
    const u = new URL(r.url);
    if (u.pathname.endsWith('/Order/CheckPlace')) {
      const lat = Number(u.searchParams.get('lat'));
      const lon = Number(u.searchParams.get('lon'));
      // The bounds are strict. The tests use 35.72, 51.41 as a point inside and 35.6, 51.2 as one
      // outside, which misses on both axes.
      const inside = lat > 35.66 && lat < 35.8 && lon > 51.3 && lon < 51.5;
      return inside ? envelope(1, INSIDE) : envelope(0, OUTSIDE);
    }
    // Requests other than CheckPlace are left to the default answer of fakeService.
    return undefined;
  });
}

/** A map over the home screen, with no location lookup and no dialog left standing. */
async function openMap(source = SourceEnum.ORDER) {
  // Pushed before the view model exists, so the alert raised by its location lookup lands above
  // the map and can be closed without touching it. The promise resolves with the value the map is
  // popped with.
  const closed = navigator.push(placeholder('map'));
  const vm = new MapViewModel(source);
  registry.put(vm);
  await settle();
  DialogUtil.closeDialog();
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would not resolve until the map had closed.
  return { vm, closed };
}

describe('the initial centre', () => {
  // A zero or missing coordinate counts as no point at all, so one bad half discards the good one:
  // latitude 0 with longitude 51.41 gives the fallback, not a mix.
  test.each([
    ['no user stored', undefined, FALLBACK_CENTER],
    ['the user default point', '{"lat":35.75,"lon":51.41}', { latitude: 35.75, longitude: 51.41 }],
    ['latitude 0', '{"lat":0.0,"lon":51.41}', FALLBACK_CENTER],
    ['longitude 0', '{"lat":35.75,"lon":0.0}', FALLBACK_CENTER],
    ['no longitude', '{"lat":35.75}', FALLBACK_CENTER],
    ['an empty point', '{}', FALLBACK_CENTER],
  ])('%s', (_name, point, centre) => {
    // Written before construction; when the row has no point, no user record is stored at all.
    if (point) store.setItem('user', `{"fName":"علی","defaultPoint":${point}}`);
    expect(new MapViewModel(SourceEnum.ORDER).initialCenter()).toEqual(centre);
  });

  test('the fixed point is 35.6997, 51.3381', () => {
    expect(FALLBACK_CENTER).toEqual({ latitude: 35.6997, longitude: 51.3381 });
  });
});

describe('checkPlace', () => {
  test('an accepted point sets the point, one pin and the service text', async () => {
    const sent = areaService();
    const { vm } = await openMap();
    expect(vm.address.text).toBe(INITIAL_ADDRESS_TEXT);
    const check = vm.checkPlace(35.72, 51.41);
    expect(progressShowing.value).toBe(true);
    await check;
    // The coordinates travel in the query string and the POST has no body.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://svc.test/api/Order/CheckPlace?lat=35.72&lon=51.41', undefined],
    ]);
    expect(vm.address.latLng).toEqual({ latitude: 35.72, longitude: 51.41 });
    expect(vm.markers).toEqual([{ latitude: 35.72, longitude: 51.41 }]);
    expect(vm.address.text).toBe(INSIDE);
    // A second accepted point replaces the pin, so the list holds one marker, not two.
    await vm.checkPlace(35.73, 51.42);
    expect(vm.markers).toEqual([{ latitude: 35.73, longitude: 51.42 }]);
  });

  test('a refused point after an accepted one: the text changes, the point goes, the old pin stays', async () => {
    areaService();
    const { vm } = await openMap();
    await vm.checkPlace(35.72, 51.41);
    expect(vm.placeRefused).toBe(false);
    await vm.checkPlace(35.6, 51.2);
    expect(vm.address.text).toBe(OUTSIDE);
    expect(vm.placeRefused).toBe(true);
    // Clearing the point is what disables the check button after a refusal. The pin is left alone,
    // so the marker and the address can disagree at this stage.
    expect(vm.address.latLng).toBeUndefined();
    expect(vm.markers).toEqual([{ latitude: 35.72, longitude: 51.41 }]);
    await vm.checkPlace(35.72, 51.41);
    expect(vm.placeRefused).toBe(false);
  });

  test('opened at an old place with the reason to pick again, the box holds a refusal until a point is accepted', async () => {
    areaService();
    // Built directly with options, so both the text and the refusal are there before any request.
    // The given centre does not count as an accepted point.
    const vm = new MapViewModel(SourceEnum.ORDER, {
      products: [],
      center: { latitude: 35.6, longitude: 51.2 },
      text: 'این نقطه دیگر در محدوده خدمات نیست',
    });
    expect([vm.address.text, vm.placeRefused]).toEqual(['این نقطه دیگر در محدوده خدمات نیست', true]);
    await vm.checkPlace(35.72, 51.41);
    expect([vm.address.text, vm.placeRefused]).toEqual([INSIDE, false]);
  });

  test('a failed check changes nothing', async () => {
    let fail = false;
    fakeService(() => (fail ? { status: 500 } : envelope(1, INSIDE)));
    const { vm } = await openMap();
    await vm.checkPlace(35.72, 51.41);
    // Switched after one accepted check, so there is a point, a pin and a text that the failure
    // could damage. A failure is not a refusal: the earlier address stays usable.
    fail = true;
    await vm.checkPlace(35.6, 51.2);
    expect(vm.address.latLng).toEqual({ latitude: 35.72, longitude: 51.41 });
    expect(vm.address.text).toBe(INSIDE);
    expect(currentSnackBar.value?.text).toBe('Internal Server Error');
  });

  test('answers are applied as they arrive, each with the point of its own tap', async () => {
    const first = deferred<{ text: string }>();
    const second = deferred<{ text: string }>();
    // Handed out in request order, so tap a waits on the first promise and tap b on the second,
    // whichever is resolved sooner.
    const answers = [first.promise, second.promise];
    fakeService((r) => (r.url.includes('CheckPlace') ? answers.shift() : undefined));
    const { vm } = await openMap();
    const a = vm.checkPlace(35.72, 51.41);
    const b = vm.checkPlace(35.74, 51.43);
    second.resolve(envelope(1, 'دوم'));
    await b;
    first.resolve(envelope(1, 'اول'));
    await a;
    // The last answer to arrive wins, even for the older tap. Text, point and pin all belong to
    // 35.72, 51.41, so the parts of two taps are never mixed.
    expect(vm.address.text).toBe('اول');
    expect(vm.address.latLng).toEqual({ latitude: 35.72, longitude: 51.41 });
    expect(vm.markers).toEqual([{ latitude: 35.72, longitude: 51.41 }]);
  });
});

describe('the check button', () => {
  test.each(Object.values(SourceEnum))('%s before any accepted point does nothing', async (source) => {
    areaService();
    const { vm } = await openMap(source);
    const before = stack();
    await vm.onCheck();
    // The first onCheck ran with no check made, the next one follows a refusal. Both leave the
    // address without a point, so the stack must not change.
    await vm.checkPlace(35.6, 51.2); // outside
    await vm.onCheck();
    expect(stack()).toEqual(before);
  });

  test.each([SourceEnum.ORDER, SourceEnum.SELL, SourceEnum.DASHBOARD])(
    '%s opens product choice with the address and closes with true only when it does',
    async (source) => {
      areaService();
      // The spy still calls the real function, so its result can be compared by identity with the
      // route on top of the stack.
      const chooseProduct = vi.spyOn(routes, 'chooseProduct');
      const { vm, closed } = await openMap(source);
      await vm.checkPlace(35.72, 51.41);

      // Not awaited here: onCheck stays pending until product choice is popped, and the test has
      // to do that itself.
      const back = vm.onCheck();
      expect(chooseProduct).toHaveBeenLastCalledWith(vm.address, undefined);
      expect(navigator.entries().at(-1)?.route).toBe(chooseProduct.mock.results.at(-1)?.value);
      navigator.pop(undefined); // back from product choice
      await back;
      // Going back without a result leaves the home screen and the map, so the user can press the
      // button again with the same point.
      expect(stack()).toHaveLength(2);

      const sold = vm.onCheck();
      // A true result is passed on: the map closes with true as well, leaving the home screen
      // alone.
      navigator.pop(true);
      await sold;
      expect(await closed).toBe(true);
      expect(stack()).toHaveLength(1);
    },
  );

  test('PROFILE closes the map with the address', async () => {
    areaService();
    const { vm, closed } = await openMap(SourceEnum.PROFILE);
    await vm.checkPlace(35.72, 51.41);
    await vm.onCheck();
    // This source opens nothing further; the address itself is the value the map is popped with,
    // for whoever pushed it.
    const result = await closed;
    expect(result).toBeInstanceOf(AddressModel);
    expect(result).toMatchObject({ text: INSIDE, latLng: { latitude: 35.72, longitude: 51.41 } });
  });

  test.each([
    ['an empty note', ''],
    ['a note', 'زنگ دوم، طبقه سوم'],
  ])('BOX asks for a note, then sends the box request with %s', async (_name, note) => {
    const sent = areaService();
    // Within this test the name describe means the spy and hides the test function of the same
    // name.
    const describe = vi.spyOn(DialogUtil, 'showDescriptionDialog');
    const { vm, closed } = await openMap(SourceEnum.BOX);
    expect(registry.find(BoxRepository)).toBe(vm.boxRepository);
    await vm.checkPlace(35.72, 51.41);
    await vm.onCheck();
    // onCheck has already resolved with the dialog still open, so the request depends on this
    // callback. Calling it stands in for the user confirming the note.
    const [onConfirm, message] = describe.mock.calls[0]!;
    expect(message).toBe('اگر توضیحی درخصوص نصب باکس یا آدرس دارید، اعلام بفرمایید.');
    expect(stack().at(-1)).toBe('dialog');
    onConfirm(note);
    expect(stack().at(-1)).not.toBe('dialog');
    // Waiting for the map to close also waits for the box request, so the last entry in sent is
    // the one to inspect.
    expect(await closed).toBe(true);
    const request = sent.at(-1)!;
    expect([request.method, request.url]).toEqual(['POST', 'https://svc.test/api/Box/SendRequest']);
    // Compared as text, which fixes the key order and the explicit nulls too. JSON.stringify adds
    // the quotes, so an empty note is sent as an empty string and not as null.
    expect(request.body).toBe(
      `{"ID":0,"Name":null,"MapLat":35.72,"MapLon":51.41,"Address":"${INSIDE}","Tel":null,"AddDesc":${JSON.stringify(note)}}`,
    );
    expect(currentSnackBar.value).toMatchObject({ kind: 'info', text: 'ok' });
  });

  test('BOX: a refused request leaves the map open with its point, tells the reason, and it can be sent again', async () => {
    let refuse = true;
    // The flag affects SendRequest alone; CheckPlace is accepted throughout, so the map has a
    // point to send.
    const sent = fakeService((r) =>
      r.url.includes('SendRequest') && refuse ? envelope(0, 'تکراری') : envelope(1, INSIDE),
    );
    const { vm } = await openMap(SourceEnum.BOX);
    await vm.checkPlace(35.72, 51.41);
    // Called directly, without the note dialog, so the stack holds just the home screen and the
    // map before and after the refusal.
    await vm.sendBoxRequest('');
    expect(stack()).toHaveLength(2);
    expect(currentSnackBar.value).toMatchObject({ kind: 'error', text: 'تکراری' });
    expect(vm.address.latLng).toBeDefined();
    refuse = false;
    await vm.sendBoxRequest('');
    expect(stack()).toHaveLength(1);
    // Both attempts reached the service: the refusal neither blocks the second nor triggers one by
    // itself.
    expect(paths(sent).filter((p) => p === '/Box/SendRequest')).toHaveLength(2);
  });
});

describe('my location', () => {
  test('location service off: the GPS alert, whose "تایید" only closes it', async () => {
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog');
    void navigator.push(placeholder('map'));
    const vm = new MapViewModel(SourceEnum.ORDER);
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, positive, onPositive, negative, onNegative] = alert.mock.calls[0]!;
    expect([title, message, positive, negative]).toEqual(['GPS', 'لطفا GPS دستگاه را روشن کنید', 'تایید', '']);
    // The negative label is empty and its callback leaves the dialog standing; the positive one
    // removes it, back to home and map.
    onNegative();
    expect(stack().at(-1)).toBe('dialog');
    onPositive();
    expect(stack()).toHaveLength(2);
    expect(vm.moveTo.value).toBeUndefined();
    // With the service off the lookup stops before reading a position, and confirming the alert
    // does not start it again.
    expect(gps.positionReads).toBe(0);
  });

  test('granted: moves to the position at zoom 17 without a check or a pin', async () => {
    const sent = areaService();
    gps.enabled = true;
    gps.position = { latitude: 35.701, longitude: 51.402 };
    const vm = new MapViewModel(SourceEnum.ORDER);
    await settle();
    expect(vm.moveTo.value).toEqual({ center: { latitude: 35.701, longitude: 51.402 }, zoom: 17 });
    // Moving the view is not choosing a place: no request goes out, and the user still has to tap
    // before the check button can act.
    expect(sent).toEqual([]);
    expect(vm.markers).toEqual([]);
    expect(vm.address.latLng).toBeUndefined();
    // The button asks again and moves again, even to the same place.
    const seen = vi.fn();
    vm.moveTo.subscribe(seen);
    await vm._getCurrentLocation();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['refused when asked', 'denied', 'denied'],
    ['denied forever', 'deniedForever', 'whileInUse'],
  ] as const)('permission %s: the map stays, no message', async (_name, permission, answer) => {
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog');
    gps.enabled = true;
    gps.permission = permission;
    gps.answer = answer;
    const vm = new MapViewModel(SourceEnum.ORDER);
    await settle();
    expect(vm.moveTo.value).toBeUndefined();
    expect(gps.positionReads).toBe(0);
    expect(alert).not.toHaveBeenCalled();
  });

  test('no position to be had: the map stays', async () => {
    gps.enabled = true;
    gps.position = undefined;
    const vm = new MapViewModel(SourceEnum.ORDER);
    await settle();
    // One read shows that the lookup passed the service and permission steps, so the map stays
    // because the position itself was missing.
    expect(gps.positionReads).toBe(1);
    expect(vm.moveTo.value).toBeUndefined();
  });
});
