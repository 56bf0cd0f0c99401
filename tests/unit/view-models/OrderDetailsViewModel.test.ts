/*
 * Covers the order details: the price estimate, confirming or cancelling, refreshing, calling the
 * driver, reporting a problem, selling again and saving the visit to a calendar. Many tests pass a
 * small object as the repository, while those about requests use the real one over a fake fetch.
 * Screens are pushed onto the real navigator as plain strings, so a test can read which ones are
 * open and what result a closed one gave. Navigator, snack bar, links and file saver are shared,
 * so each test gets a fresh world or puts back what it replaced.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResponse } from '../../../src/api/BaseResponse.ts';
import { DriverModel } from '../../../src/api/models/DriverModel.ts';
import { GetOrderResponse, OrderModel } from '../../../src/api/models/OrderModel.ts';
import { ProductModel } from '../../../src/api/models/ProductModel.ts';
import { ScheduleModel } from '../../../src/api/models/ScheduleModel.ts';
import { SourceEnum } from '../../../src/constants/SourceEnum.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { FakeFileSaver, filePlatform, webFileSaver } from '../../../src/platform/fileSaver.ts';
import { platform } from '../../../src/platform/linkOpener.ts';
import { OrderRepository } from '../../../src/repositories/OrderRepository.ts';
import { routes } from '../../../src/routes.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { OrderDetailsViewModel, SOLD_AGAIN } from '../../../src/view-models/OrderDetailsViewModel.ts';
import { type Answer, BASE, fakeFetch, freshWorld, parsedOne, settle } from '../../fixtures/world.ts';

/**
 * Weight and prices may be left undefined, which is how a product with missing numbers is
 * described.
 */
const product = (weight?: number, minPrice?: number, maxPrice?: number) =>
  Object.assign(new ProductModel(), { weight, minPrice, maxPrice });

/**
 * The id is 57 unless overridden; the URLs, texts and file name expected below rely on it.
 */
const order = (fields: Partial<OrderModel> = {}) => Object.assign(new OrderModel(), { id: 57, ...fields });
/** A repository that answers nothing. */
const silent = { set: async () => undefined, getOrder: async () => undefined, checkPlace: async () => undefined };

beforeEach(async () => {
  await freshWorld();
  currentSnackBar.value = undefined;
});

describe('getPriceRange', () => {
  // Weight times price is added up first and the total is then cut down to a whole number. Two
  // products of 2.5 at 8.3 give 20.75 each and 41.5 together, shown as 41.00; at 10.1 they give
  // 50.5, shown as 50.00. A missing price counts as 0, so 3.0 at 5.5 gives 16.00 for the low end
  // and 0.00 for the high end.
  test.each([
    // Cutting each product before adding would give 40 for the low end.
    ['two products of 2.5 kg at 8.3–10.1', [product(2.5, 8.3, 10.1), product(2.5, 8.3, 10.1)], '41.00', '50.00'],
    ['an order without products', [], '0.00', '0.00'],
    ['fractions that only add up to a whole Toman', [product(0.5, 0.9, 1.9), product(0.5, 1.3, 2.3)], '1.00', '2.00'],
    [
      'a missing weight or price counts as nothing',
      [product(undefined, 10.0, 20.0), product(3.0, 5.5)],
      '16.00',
      '0.00',
    ],
    ['large amounts are grouped', [product(120.0, 42000.0, 55500.5)], '5,040,000.00', '6,660,060.00'],
  ])('%s', (_name, products, low, high) => {
    const vm = new OrderDetailsViewModel(order({ products }), silent);
    expect(vm.getPriceRange()).toBe(`مبلغ سفارش حدود ${low} تومان تا ${high} تومان`);
  });
});

describe('set', () => {
  /** The home screen with the details on top; yields the details' result. */
  const open = () => {
    // The promise of a pushed screen settles when that screen closes, and home stays open, so it
    // must not be awaited.
    void navigator.push({ kind: 'screen', render: () => 'home' });
    return navigator.push({ kind: 'screen', render: () => 'details' });
  };
  // The open screens from bottom to top, each named by the string its route renders.
  const screens = () => navigator.entries().map((e) => e.route.render());

  test('confirming sends the typed amount in the query, without a body, then tells the message and closes with true', async () => {
    const sent = fakeFetch(() => ({ body: { msgID: 1, msgName: 'سفارش تایید شد' } }));
    const result = open();
    // Kept as a promise so that the overlay can be seen before the answer is in.
    const done = new OrderDetailsViewModel(order(), new OrderRepository()).set(4, '150');
    expect(progressShowing.value).toBe(true);
    await done;
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toBe(`${BASE}/Order/Set?orderId=57&status=4&comment=150`);
    expect(sent[0]?.body).toBeUndefined();
    expect(currentSnackBar.value).toMatchObject({ kind: 'info', text: 'سفارش تایید شد' });
    // The details screen resolves with the value it was closed with; true tells the screen below
    // that the order has changed.
    expect(await result).toBe(true);
    expect(screens()).toEqual(['home']);
  });

  test('cancelling sends status 6 with an empty comment; an answer without msgName shows an empty message', async () => {
    const sent = fakeFetch(() => ({ body: { msgID: 1 } }));
    const result = open();
    await new OrderDetailsViewModel(order(), new OrderRepository()).set(6, '');
    // An empty comment is still sent as a parameter with no value, not left out of the query.
    expect(sent[0]?.url).toBe(`${BASE}/Order/Set?orderId=57&status=6&comment=`);
    // A missing msgName gives an empty info message after success, whereas a refusal without a
    // reason shows no message at all.
    expect(currentSnackBar.value).toMatchObject({ kind: 'info', text: '' });
    expect(await result).toBe(true);
  });

  // The last column is the error text, with undefined for no snack bar. When no answer arrives,
  // the order may still have been changed on the server, so the text asks the user to check the
  // list before sending again.
  test.each([
    ['a refusal', () => ({ body: { msgID: 0, msgName: 'امکان لغو نیست' } }), 'امکان لغو نیست'],
    ['a refusal without a reason', () => ({ body: { msgID: 0, msgName: '' } }), undefined],
    ['a body that is not an envelope', () => ({ body: { msgID: '1' } }), 'پاسخ سرور قابل خواندن نیست'],
    ['a server error', () => ({ status: 500 }), 'Internal Server Error'],
    [
      'no answer',
      () => 'network-error' as const,
      'پاسخ سرور نرسید و ممکن است درخواست شما ثبت شده باشد؛ پیش از ارسال دوباره، فهرست را بررسی کنید',
    ],
  ])('%s leaves the screen open, with no info message', async (_name, answer, errorText) => {
    fakeFetch(answer);
    open();
    await new OrderDetailsViewModel(order(), new OrderRepository()).set(4, '150');
    expect(screens()).toEqual(['home', 'details']);
    expect(currentSnackBar.value?.kind).toBe(errorText === undefined ? undefined : 'error');
    expect(currentSnackBar.value?.text).toBe(errorText);
  });

  test('taps while the answer is on its way send nothing more, even from the screen opened again', async () => {
    // Collects the resolver of each request, so the test decides when an answer arrives.
    const replies: ((a: Answer) => void)[] = [];
    const sent = fakeFetch(() => new Promise<Answer>((r) => replies.push(r)));
    open();
    const vm = new OrderDetailsViewModel(order(), new OrderRepository());
    const first = vm.set(4, '150');
    // Returns although the first request is unanswered; waiting for that answer here would hang
    // the test.
    await vm.set(4, '150');
    // A new view model for the same order is held back as well, even with another status, so the
    // guard must reach beyond a single instance.
    await new OrderDetailsViewModel(order(), new OrderRepository()).set(6, '');
    expect(sent).toHaveLength(1);
    replies[0]?.({ body: { msgID: 1, msgName: 'سفارش تایید شد' } });
    await first;
    expect(screens()).toEqual(['home']);
  });

  test('an answer that arrives after the screen was left does not close the screen below', async () => {
    // Assigned while the promise below is being built, because a promise runs its executor at
    // once; it is therefore set before it is called.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    fakeFetch(() => ({ body: { msgID: 1, msgName: 'لغو شد' } }));
    open();
    const repo = new OrderRepository();
    const slow = new OrderDetailsViewModel(order(), {
      ...silent,
      // Waits at the gate and then hands over to the real repository, so the answer is certain to
      // come after the screen has been left.
      set: async (...args: [number, number, string]) => {
        await gate;
        return repo.set(...args);
      },
    });
    const pending = slow.set(6, '');
    // Takes away the details, so home is now on top. A view model that closed the top screen
    // without checking would remove home when its answer came.
    navigator.pop();
    slow.dispose();
    release();
    await pending;
    await settle();
    expect(screens()).toEqual(['home']);
    // The user is still told the outcome, even though the screen that asked for it is gone.
    expect(currentSnackBar.value?.text).toBe('لغو شد');
  });
});

/** An Order/Get answer for order `id` in `status`. */
const got = (id: number, status: number) => parsedOne(`{"id":${id},"status":${status},"user":{"defaultPoint":{}}}`);
/**
 * Undefined passes through and means that no usable answer came.
 */
const fetched = (answer: ReturnType<typeof got> | undefined) =>
  answer === undefined ? undefined : GetOrderResponse.fromJson(answer);

describe('keeping the order fresh', () => {
  test('asks again without the overlay and shows the newer order; answers about another order are ignored', async () => {
    const asked: number[] = [];
    // The first answer is about this order, the second about order 58, which the view model must
    // drop.
    const answers = [fetched(got(57, 2)), fetched(got(58, 3))];
    const vm = new OrderDetailsViewModel(order({ status: 1 }), {
      ...silent,
      getOrder: async (id) => {
        asked.push(id);
        return answers.shift();
      },
    });
    let changes = 0;
    vm.addListener(() => changes++);
    const refreshing = vm.refresh();
    // Checked while the request is open: a refresh in the background must not block the screen.
    expect(progressShowing.value).toBe(false);
    await refreshing;
    expect([asked, vm.order.status, changes]).toEqual([[57], 2, 1]);
    await vm.refresh();
    // The foreign answer changes neither the order nor the listener count, so the screen is not
    // redrawn for it.
    expect([vm.order.id, vm.order.status, changes]).toEqual([57, 2, 1]);
  });

  test('a refresh on its way is joined, not sent twice', async () => {
    const pending: ((v: ReturnType<typeof fetched>) => void)[] = [];
    const vm = new OrderDetailsViewModel(order({ status: 1 }), {
      ...silent,
      getOrder: () => new Promise((resolve) => pending.push(resolve)),
    });
    const first = vm.refresh();
    const joined = vm.refresh();
    // The second call has not reached the repository; both promises finish with the one answer.
    expect(pending).toHaveLength(1);
    pending[0]!(fetched(got(57, 2)));
    await Promise.all([first, joined]);
    expect(vm.order.status).toBe(2);
  });

  // The limit is 30 seconds and includes 30 itself: 29 does not ask, 30 does. Statuses 5, 6 and 9
  // are not asked about even after 300 seconds.
  test.each([
    // status, seconds since the last answer, asked again
    [2, 29, false],
    [2, 30, true],
    [4, 31, true],
    [5, 300, false],
    [6, 300, false],
    [9, 300, false],
  ])('back in the foreground on status %i after %i s: asks again = %s', async (status, seconds, asks) => {
    let asked = 0;
    const vm = new OrderDetailsViewModel(order({ status }), {
      ...silent,
      getOrder: async () => {
        asked++;
        return undefined;
      },
    });
    // The time is passed in, so no waiting is needed. The newly built view model counts its order
    // as just received, which makes the seconds in the table its age.
    vm.refreshIfStale(Date.now() + seconds * 1000);
    await settle();
    expect(asked).toBe(asks ? 1 : 0);
  });

  test('the periodic ask stops once the order can no longer change', async () => {
    let asked = 0;
    const vm = new OrderDetailsViewModel(order({ status: 3 }), {
      ...silent,
      getOrder: async () => {
        asked++;
        // The answer moves the order from status 3 to 6, after which there is nothing left to ask
        // about.
        return fetched(got(57, 6));
      },
    });
    // Unlike refreshIfStale, this asks without regard to the age of the order.
    vm.poll();
    await settle();
    vm.poll();
    await settle();
    expect([asked, vm.order.status]).toEqual([1, 6]);
  });
});

describe('the amount against the estimate', () => {
  // Built while the tests are being collected, before the first beforeEach runs, so it must not
  // depend on the fresh world. Its low end is 41.5 cut to 41.
  const vm = new OrderDetailsViewModel(order({ products: [product(2.5, 8.3, 10.1), product(2.5, 8.3, 10.1)] }), silent);
  // The comparison is strict, so 41 itself is not below the estimate. Empty text and text that is
  // not a number also give false; false therefore does not mean that the amount is valid.
  test.each([
    ['40', true],
    ['41', false],
    ['50000', false],
    ['', false],
    ['abc', false],
    ['4 0', false],
  ])('%j below 41 = %s', (typed, below) => {
    expect(vm.isBelowEstimate(typed)).toBe(below);
  });
});

describe('what follows from an order', () => {
  test('"تماس با راننده" dials the driver\'s mobile; a mobile that is not a number dials nothing', async () => {
    const opened: string[] = [];
    // The link platform is shared by the whole module, so the old one is kept and put back in the
    // finally block even when a check fails.
    const links = platform.links;
    platform.links = { canOpen: () => true, open: (a) => opened.push(a) };
    try {
      const driver = (mobile: string) => Object.assign(new DriverModel(), { mobile });
      await new OrderDetailsViewModel(order({ driver: driver('09121112233') }), silent).callDriver();
      await new OrderDetailsViewModel(order({ driver: driver('0912; x') }), silent).callDriver();
      // An order without a driver must do nothing and not throw.
      await new OrderDetailsViewModel(order(), silent).callDriver();
      // Three calls leave one link, the one from the plain number.
      expect(opened).toEqual(['tel:09121112233']);
    } finally {
      platform.links = links;
    }
  });

  test('"گزارش مشکل" opens the messages with a line naming the order', () => {
    // A spy still runs the real function, so the route it returned can be compared with the one on
    // top of the navigator.
    const message = vi.spyOn(routes, 'message');
    new OrderDetailsViewModel(order(), silent).reportProblem();
    expect(message).toHaveBeenCalledWith('درباره سفارش شماره 57: ');
    expect(navigator.entries().at(-1)?.route).toBe(message.mock.results[0]?.value);
    message.mockRestore();
  });

  const archived = () =>
    order({
      status: 5,
      mapLat: 35.73,
      mapLon: 51.4,
      products: [Object.assign(new ProductModel(), { id: 1, weight: 8 })],
    });

  test('selling again: an accepted place opens product choice there with the weights; a sale placed closes the details', async () => {
    const chooseProduct = vi.spyOn(routes, 'chooseProduct');
    const asked: [number, number][] = [];
    const o = archived();
    void navigator.push({ kind: 'screen', render: () => 'list' });
    const details = navigator.push({ kind: 'screen', render: () => 'details' });
    const vm = new OrderDetailsViewModel(o, {
      ...silent,
      checkPlace: async (lat, lon) => {
        asked.push([lat, lon]);
        return Object.assign(new BaseResponse(), { msgID: 1, msgName: 'تهران، منطقه ۶' });
      },
    });
    // Not awaited, because it does not finish until the product choice it opens has been closed.
    const selling = vm.sellAgain();
    await settle();
    void vm.sellAgain(); // a second tap meanwhile opens nothing more
    await settle();
    // One check for two taps: the second one stops before it asks about the place.
    expect(asked).toEqual([[35.73, 51.4]]);
    expect(chooseProduct).toHaveBeenCalledTimes(1);
    const [address, weights] = chooseProduct.mock.calls[0]!;
    // The address text is the msgName of the accepted check, and the coordinates are those of the
    // old order.
    expect([address.text, address.latLng]).toEqual(['تهران، منطقه ۶', { latitude: 35.73, longitude: 51.4 }]);
    // Compares by identity: the product list of the old order itself is handed over, with its
    // weights.
    expect(weights).toBe(o.products);
    // The value true reports a placed sale, and this makes sellAgain close the details with
    // SOLD_AGAIN.
    navigator.pop(true); // product choice closes after a placed sale
    await selling;
    expect(await details).toBe(SOLD_AGAIN);
    chooseProduct.mockRestore();
  });

  test('selling again: a refused place opens the map there, saying why; back from it keeps the details', async () => {
    const map = vi.spyOn(routes, 'map');
    const o = archived();
    const vm = new OrderDetailsViewModel(o, {
      ...silent,
      checkPlace: async () => Object.assign(new BaseResponse(), { msgID: 0, msgName: 'خارج از محدوده' }),
    });
    void navigator.push({ kind: 'screen', render: () => 'details' });
    const selling = vm.sellAgain();
    await settle();
    // The map gets the refusal text as its explanation, opens at the old place and carries the
    // products along, so the weights are not lost on this path.
    expect(map).toHaveBeenCalledWith(SourceEnum.ORDER, {
      products: o.products,
      center: { latitude: 35.73, longitude: 51.4 },
      text: 'خارج از محدوده',
    });
    // Leaving the map without a result means that nothing was sold, so the details must stay open.
    navigator.pop(undefined);
    await selling;
    expect(navigator.entries().map((e) => e.route.render())).toEqual(['details']);
    map.mockRestore();
  });

  test('selling again when the check fails at the transport level opens nothing', async () => {
    // The silent repository answers the place check with undefined, which is neither an accepted
    // nor a refused place.
    const vm = new OrderDetailsViewModel(archived(), silent);
    void navigator.push({ kind: 'screen', render: () => 'details' });
    await vm.sellAgain();
    // Only the details remain: neither product choice nor the map was opened.
    expect(navigator.entries()).toHaveLength(1);
  });
});

describe('the visit in the calendar', () => {
  // An order that meets every condition for the calendar; passing fields replaces whole values, so
  // a given scheduling is not merged with this one.
  const waiting = (fields: Partial<OrderModel> = {}) =>
    order({
      status: 2,
      regDate: '1405/09/28 14:03',
      address: 'تهران, خیابان ۲۰',
      scheduling: Object.assign(new ScheduleModel(), { day: 2, fromHour: '16:00', toHour: '20:00' }),
      ...fields,
    });

  test('an order not yet collected saves its window on the request day plus the chosen day', () => {
    const saver = new FakeFileSaver();
    filePlatform.saver = saver;
    try {
      const vm = new OrderDetailsViewModel(waiting(), silent);
      expect(vm.canAddToCalendar()).toBe(true);
      // Months count from 0 in Date.UTC, so 11 is December.
      vm.addToCalendar(new Date(Date.UTC(2026, 11, 19, 12)));
      expect(saver.saved).toHaveLength(1);
      expect(saver.saved[0]?.name).toBe('rivlo-order-57.ics');
      // The iCalendar format breaks long lines with a line end followed by a space. Joining them
      // again keeps the checks below from depending on where a line was broken.
      const text = saver.saved[0]!.text.replace(/\r\n /g, '');
      // 1405/09/28 is 19 December 2026.
      expect(text).toContain('\r\nDTSTART;TZID=Asia/Tehran:20261221T160000\r\n');
      // Day 2 is added to the request day, so 19 December becomes the 21st, from 16:00 to 20:00
      // Tehran time.
      expect(text).toContain('\r\nDTEND;TZID=Asia/Tehran:20261221T200000\r\n');
      expect(text).toContain('\r\nUID:order-57@rivlo\r\n');
      // A comma separates values in iCalendar text, so the one in the address must carry a
      // backslash.
      expect(text).toContain('\r\nLOCATION:تهران\\, خیابان ۲۰\r\n');
    } finally {
      // The saver is shared by the module, so the web one is put back even when a check fails.
      filePlatform.saver = webFileSaver;
    }
  });

  // Each row spoils one field of an order that would otherwise be offered, so a false result can
  // be traced to that field.
  test.each([
    ['collected', { status: 3 }],
    ['cancelled', { status: 5 }],
    ['a date the app cannot read', { regDate: 'دیروز' }],
    ['no day', { scheduling: Object.assign(new ScheduleModel(), { fromHour: '16:00', toHour: '20:00' }) }],
    ['no hours', { scheduling: Object.assign(new ScheduleModel(), { day: 1 }) }],
  ])('%s: not offered', (_name, fields) => {
    expect(new OrderDetailsViewModel(waiting(fields), silent).canAddToCalendar()).toBe(false);
  });
});
