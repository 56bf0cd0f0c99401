/*
 * Checks the last step of a sale, in which the view model takes over a request, adds a day and an
 * hour range, posts it to `/Order/Sell` and reports the outcome. A placed sale opens a dialog
 * whose confirm action closes the screen with true, while a refusal leaves the screen open for
 * another try. `opened` hands the request over before anything else is called. Much of the rest
 * guards against placing one order twice and against closing a screen that is no longer this one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { parseJson, stringifyJson } from '../../../src/api/json.ts';
import { GetProductListResponse, type ProductModel } from '../../../src/api/models/ProductModel.ts';
import { SellRequest } from '../../../src/api/models/SellRequest.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { FakeFileSaver, filePlatform, webFileSaver } from '../../../src/platform/fileSaver.ts';
import { DialogUtil } from '../../../src/utils/DialogUtil.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { ChooseTimeViewModel, hourList } from '../../../src/view-models/ChooseTimeViewModel.ts';
import {
  deferred,
  envelope,
  fakeService,
  homeWorld,
  PRODUCTS_TEXT,
  paths,
  placeholder,
  settle,
  stack,
} from '../../fixtures/world.ts';

const SOLD = 'درخواست شما با موفقیت ثبت شد.';

/** The service's products with the user's weights: paper 2 kg, PET 5 kg. */
function chosenProducts(): ProductModel[] {
  // Takes the first two parsed records, so the names, logos and prices come from the service text
  // and only the weights are set here.
  const [paper, pet] = GetProductListResponse.fromJson(parseJson(PRODUCTS_TEXT)).msgData;
  paper!.weight = 2;
  pet!.weight = 5;
  return [paper!, pet!];
}

/**
 * `Scheduling` is left unset, as it is when the product step hands the request over; the view
 * model has to provide it.
 */
function fromProductChoice(): SellRequest {
  const r = new SellRequest();
  r.MapLat = 35.72;
  r.MapLon = 51.41;
  r.Address = 'تهران، منطقه ۶، یوسف‌آباد';
  r.Products = chosenProducts();
  return r;
}

function opened(request = fromProductChoice()): ChooseTimeViewModel {
  const vm = new ChooseTimeViewModel();
  vm.setSellRequest(request);
  return vm;
}

/**
 * Whole numbers are written with `.0`: a weight set as 2 must go out as `2.0`. Plain
 * `JSON.stringify` would write `2`.
 */
const PRODUCTS_JSON =
  '[{"id":1,"name":"کاغذ و مقوا","description":"کارتن و روزنامه","logo":"paper.svg","minPrice":1000.0,"maxPrice":1500.0,"weight":2.0},' +
  '{"id":2,"name":"بطری پت","description":"بطری نوشابه","logo":"pet.svg","minPrice":200.0,"maxPrice":300.0,"weight":5.0}]';

/**
 * The address is escaped here because one case has quotes in it, while `scheduling` is inserted as
 * ready JSON text.
 */
const body = (address: string, scheduling: string) =>
  `{"MapLat":35.72,"MapLon":51.41,"Address":${JSON.stringify(address)},"Description":null,"Products":${PRODUCTS_JSON},"Scheduling":${scheduling}}`;

beforeEach(async () => {
  await homeWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the screen state', () => {
  test('hourList is the 24 whole hours; a new screen starts at today, 08:00 to 18:00', () => {
    expect(hourList).toHaveLength(24);
    expect([hourList[0], hourList[8], hourList[18], hourList[23]]).toEqual(['00:00', '08:00', '18:00', '23:00']);
    const vm = opened();
    expect(vm.dayList.map((d) => [d.value, d.text])).toEqual([
      [0, 'امروز'],
      [1, 'فردا'],
      [2, 'پسفردا'],
    ]);
    // The default schedule is there without any setter being called, so a sale sent untouched
    // still carries a day and hours.
    expect(vm.sellRequest.Scheduling?.toJson()).toEqual({
      day: 0,
      fromHour: '08:00',
      toHour: '18:00',
      description: null,
    });
  });

  test('copies the point, the address and the very product list, and estimates over it', () => {
    const from = fromProductChoice();
    const vm = opened(from);
    // The request is a new object but its product array is the same one. A schedule set here
    // therefore does not reach the request of the previous step, as the check on `from.Scheduling`
    // shows.
    expect(vm.sellRequest).not.toBe(from);
    expect(vm.sellRequest.Products).toBe(from.Products);
    expect(from.Scheduling).toBeUndefined();
    // 2 kg at 1000–1500 and 5 kg at 200–300.
    expect(vm.getTotalPriceString()).toBe('قیمت بین 3,000.00 تا 4,500.00 تومان');
  });
});

describe('the body of "/Order/Sell"', () => {
  // In the second case the range ends at 06:00, before its start at 20:00, and is still sent as
  // chosen. The order of the hours is left to the service, whose refusal appears in a later case.
  test.each([
    [
      'untouched',
      () => {},
      body('تهران، منطقه ۶، یوسف‌آباد', '{"day":0,"fromHour":"08:00","toHour":"18:00","description":null}'),
    ],
    [
      'پسفردا, 20:00 to 06:00 as chosen, the address corrected',
      (vm: ChooseTimeViewModel) => {
        vm.setDay(2);
        vm.setFromHour('20:00');
        vm.setToHour('06:00');
        vm.setAddress('یوسف‌آباد، خیابان ۲۰، پلاک "۷"');
      },
      body('یوسف‌آباد، خیابان ۲۰، پلاک "۷"', '{"day":2,"fromHour":"20:00","toHour":"06:00","description":null}'),
    ],
    [
      'the address cleared',
      (vm: ChooseTimeViewModel) => vm.setAddress(''),
      body('', '{"day":0,"fromHour":"08:00","toHour":"18:00","description":null}'),
    ],
  ])('%s', async (_name, change, expected) => {
    const sent = fakeService(() => envelope(1, SOLD));
    const vm = opened();
    change(vm);
    expect(stringifyJson(vm.sellRequest.toJson())).toBe(expected);
    await vm.sell();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toBe('https://svc.test/api/Order/Sell');
    expect(sent[0]?.body).toBe(expected);
  });
});

describe('sell()', () => {
  test('a placed sale: the service text once, in the alert; "تایید" closes the dialog, then the screen with true', async () => {
    fakeService(() => envelope(1, SOLD));
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog');
    const closed = navigator.push(placeholder('time'));
    const vm = opened();
    await vm.sell();
    expect(progressShowing.value).toBe(false);
    expect(currentSnackBar.value).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    // The fourth argument is the confirm action; the test calls it in place of a tap on the
    // button.
    const [title, message, positive, onPositive, negative] = alert.mock.calls[0]!;
    expect([title, message, positive, negative]).toEqual(['', SOLD, 'تایید', '']);
    expect(stack().at(-1)).toBe('dialog');
    // Has to pop twice, first the dialog and then the time screen with true, which takes the stack
    // from three entries to one.
    onPositive();
    expect(await closed).toBe(true);
    expect(stack()).toHaveLength(1);
  });

  test.each([
    [
      'refused',
      envelope(0, 'ساعت پایان بازه باید پس از ساعت آغاز آن باشد'),
      'ساعت پایان بازه باید پس از ساعت آغاز آن باشد',
    ],
    ['refused without a reason', envelope(0, ''), undefined],
    ['HTTP 500', { status: 500 }, 'Internal Server Error'],
  ])('%s: the screen stays, only the error snack bar tells it, and it can send again', async (_n, reply, snack) => {
    const sent = fakeService(() => reply);
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog');
    void navigator.push(placeholder('time'));
    const vm = opened();
    await vm.sell();
    expect(alert).not.toHaveBeenCalled();
    // A refusal without a reason leaves the snack bar unset, so nothing is shown for it.
    expect(currentSnackBar.value?.text).toBe(snack);
    expect(stack()).toHaveLength(2);
    // A failed sale must release the guard against double sending, or this second request would
    // never go out.
    await vm.sell();
    expect(paths(sent)).toEqual(['/Order/Sell', '/Order/Sell']);
  });

  test('a second tap while the first sale is outstanding places no second order, nor one from a screen opened again', async () => {
    const answer = deferred<{ text: string }>();
    const sent = fakeService(() => answer.promise);
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog');
    const vm = opened();
    const taps = [vm.sell()];
    await settle();
    // The last call comes from a new view model, so the guard cannot belong to one instance: it
    // must also hold when the screen is opened again during the request.
    taps.push(vm.sell(), vm.sell(), opened().sell());
    await settle();
    expect(sent).toHaveLength(1);
    answer.resolve(envelope(1, SOLD));
    // The ignored taps have to resolve too, otherwise this would never finish.
    await Promise.all(taps);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });

  test('after a placed sale whose dialog was dismissed, a tap confirms it again instead of selling twice', async () => {
    const sent = fakeService(() => envelope(1, SOLD));
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog');
    const closed = navigator.push(placeholder('time'));
    const vm = opened();
    await vm.sell();
    // Closes the dialog without running its confirm action, so the screen stays open with its sale
    // already placed.
    DialogUtil.closeDialog(); // a tap outside the dialog
    await vm.sell();
    expect(sent).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1]?.[1]).toBe(SOLD);
    // The action of the second dialog must still close the screen with true, so that the step
    // below learns of the sale.
    alert.mock.calls[1]![3]();
    expect(await closed).toBe(true);
  });

  test('a sale placed after the screen was left tells the user without closing the screen below', async () => {
    const answer = deferred<{ text: string }>();
    fakeService(() => answer.promise);
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog');
    void navigator.push(placeholder('products'));
    const vm = opened();
    const selling = vm.sell();
    // The screen goes before the answer comes. Confirming a dialog now would pop the product
    // screen, which is on top, so the message goes to the snack bar instead.
    vm.dispose();
    answer.resolve(envelope(1, SOLD));
    await selling;
    expect(alert).not.toHaveBeenCalled();
    expect(currentSnackBar.value).toMatchObject({ kind: 'info', text: SOLD });
    expect(stack()).toHaveLength(2);
  });
});

describe('the note for the driver', () => {
  test.each([
    ['a note', 'طبقه سوم، زنگ دوم', '"طبقه سوم، زنگ دوم"'],
    ['nothing typed', '', 'null'],
    ['only blanks', '  \n ', 'null'],
  ])('%s: "Description" is %s', (_name, typed, written) => {
    const vm = opened();
    vm.setDriverNote('نوشته‌ای که پاک می‌شود');
    // Replaces an earlier note, so the empty and blank cases also show that the old text does not
    // linger in the request. `driverNote` keeps exactly what was typed, while the request gets
    // null for blanks.
    vm.setDriverNote(typed);
    expect(vm.driverNote).toBe(typed);
    expect(stringifyJson(vm.sellRequest.toJson())).toContain(`"Description":${written},"Products"`);
  });
});

describe('the placed sale in the calendar', () => {
  test('offered with the placed message; saves the chosen day counted from the day of the sale, in Tehran', async () => {
    // Only `Date` is faked; real timers keep running, so awaited steps still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 21:00 UTC on 19 December is already 00:30 on the 20th in Tehran.
    vi.setSystemTime(new Date('2026-12-19T21:00:00Z'));
    try {
      fakeService(() => envelope(1, SOLD));
      const saver = new FakeFileSaver();
      // The saver is shared by the whole module, which is why the `finally` block puts the web one
      // back even if a check fails.
      filePlatform.saver = saver;
      const alert = vi.spyOn(DialogUtil, 'showAlertDialog');
      const vm = opened();
      // Day 1 counts from 20 December, the Tehran date of the sale, and so gives the 21st.
      // Counting from the UTC date would give the 20th.
      vm.setDay(1);
      vm.setFromHour('09:00');
      vm.setToHour('13:00');
      // There is nothing to put in a calendar until the sale has been placed.
      expect(vm.placedCalendarText()).toBeUndefined();
      await vm.sell();
      const extra = alert.mock.calls[0]?.[6];
      expect(extra?.text).toBe('افزودن به تقویم');
      extra?.onClick();
      extra?.onClick();
      expect(saver.saved.map((s) => [s.name, s.type])).toEqual([
        ['rivlo-visit.ics', 'text/calendar;charset=utf-8'],
        ['rivlo-visit.ics', 'text/calendar;charset=utf-8'],
      ]);
      // iCalendar folds long lines with a line break and a space. They are joined again here, or a
      // folded address would not match.
      const text = saver.saved[0]!.text.replace(/\r\n /g, '');
      expect(text).toContain('\r\nDTSTART;TZID=Asia/Tehran:20261221T090000\r\n');
      expect(text).toContain('\r\nDTEND;TZID=Asia/Tehran:20261221T130000\r\n');
      expect(text).toContain('\r\nLOCATION:تهران، منطقه ۶، یوسف‌آباد\r\n');
      expect(text).toContain('\r\nGEO:35.72;51.41\r\n');
      // Saved twice, still one event.
      const uid = (t: string) => /UID:(.*)\r\n/.exec(t)?.[1];
      expect(uid(saver.saved[1]!.text)).toBe(uid(saver.saved[0]!.text));
      // The dialog stays for "تایید".
      expect(stack().at(-1)).toBe('dialog');
    } finally {
      filePlatform.saver = webFileSaver;
      vi.useRealTimers();
    }
  });
});
