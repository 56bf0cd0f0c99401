/*
 * Checks the account statement: which date range is requested, which lines remain after each kind
 * of answer, and what is totalled and saved. Constructing the view model sends the first request,
 * so replies are scripted by call count, with call 1 belonging to the opening. The chosen dates
 * and the range of the lines on display are separate state: choosing moves the first at once, and
 * an accepted answer moves the second.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { progressShowing } from '../../../src/core/progress.ts';
import { FakeFileSaver, filePlatform, webFileSaver } from '../../../src/platform/fileSaver.ts';
import { FinancialHistoryViewModel } from '../../../src/view-models/FinancialHistoryViewModel.ts';
import {
  type Answer,
  deferred,
  fakeService,
  homeWorld,
  list,
  type Reply,
  type SentRequest,
  settle,
} from '../../fixtures/world.ts';

/**
 * The id doubles as the last digit of the day, so it must stay between 1 and 9: id 2 gives
 * 1399/05/02, while 10 would give 1399/05/010.
 */
const line = (id: number, description: string) =>
  `{"detail":[],"id":${id},"regDate":"1399/05/0${id}","description":"${description}","debtor":0.0,"creditor":1000.0,"remain":1000.0,"remainStatus":"بستانکار"}`;

beforeEach(async () => {
  await homeWorld();
});

/** The date range of each statement request, as sent. */
const ranges = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).search);

/**
 * Returns without settling, so the caller can still observe the overlay of the opening request.
 * The reply function runs for each request, which lets tests vary the answer by call.
 */
function opened(reply: (req: SentRequest) => Reply = () => list(`[${line(1, 'فروش')}]`)) {
  const sent = fakeService({ '/User/GetBilling': reply });
  return { vm: new FinancialHistoryViewModel(), sent };
}

describe('the statement', () => {
  test('opening fetches 1300/1/1 to 1400/12/29 at once, with the overlay', async () => {
    const { vm, sent } = opened();
    expect(progressShowing.value).toBe(true);
    await settle();
    expect(sent.map((r) => r.method)).toEqual(['GET']);
    expect(ranges(sent)).toEqual(['?fromDate=1300%2F1%2F1&toDate=1400%2F12%2F29']);
    expect(vm.billingList.map((b) => b.description)).toEqual(['فروش']);
    expect(progressShowing.value).toBe(false);
  });

  test('a chosen date is held without leading zeros and is sent only by the next search', async () => {
    const { vm, sent } = opened();
    await settle();
    vm.setFromDate({ jy: 1400, jm: 7, jd: 5 });
    vm.setToDate({ jy: 1405, jm: 10, jd: 1 });
    expect([vm.fromDate, vm.toDate]).toEqual(['1400/7/5', '1405/10/1']);
    await settle();
    // Both dates have changed and pending work has run, yet the opening request is still the only
    // one.
    expect(sent).toHaveLength(1);
    await vm.getBilling();
    expect(ranges(sent).at(-1)).toBe('?fromDate=1400%2F7%2F5&toDate=1405%2F10%2F1');
  });

  test('a start after the end is sent unchanged', async () => {
    const { vm, sent } = opened();
    vm.setFromDate({ jy: 1405, jm: 1, jd: 1 });
    vm.setToDate({ jy: 1300, jm: 1, jd: 1 });
    await vm.getBilling();
    expect(ranges(sent).at(-1)).toBe('?fromDate=1405%2F1%2F1&toDate=1300%2F1%2F1');
  });

  test.each([
    ['an empty list empties the statement', list('[]'), []],
    ['a refusal keeps it', list(`[${line(2, 'x')}]`, 0), ['فروش']],
    ['a failure keeps it', { status: 500 }, ['فروش']],
    [
      'a line whose "detail" is not an array keeps it',
      list(line(2, 'x').replace('"detail":[]', '"detail":{}')),
      ['فروش'],
    ],
  ])('%s', async (_, second, descriptions) => {
    let calls = 0;
    // The opening always receives one line, so the second answer has something to empty or to
    // keep.
    const { vm } = opened(() => (++calls === 1 ? list(`[${line(1, 'فروش')}]`) : second));
    await settle();
    await vm.getBilling();
    expect(vm.billingList.map((b) => b.description)).toEqual(descriptions);
    expect(progressShowing.value).toBe(false);
  });

  test('an earlier search answering last does not replace the lines of the latest one', async () => {
    // Call 1 is the opening, call 2 is held here and call 3 is answered at once. Releasing call 2
    // last brings the older search home after the newer one, and its line must be dropped.
    const slow = deferred<Answer>();
    let calls = 0;
    const { vm } = opened(() => {
      calls++;
      if (calls === 1) return list('[]');
      if (calls === 2) return slow.promise;
      return list(`[${line(3, 'تسویه')}]`);
    });
    await settle();
    vm.setFromDate({ jy: 1399, jm: 1, jd: 1 });
    const earlier = vm.getBilling();
    vm.setFromDate({ jy: 1400, jm: 1, jd: 1 });
    await vm.getBilling();
    expect(vm.billingList.map((b) => b.description)).toEqual(['تسویه']);
    slow.resolve(list(`[${line(2, 'قدیمی')}]`));
    await earlier;
    expect(vm.billingList.map((b) => b.description)).toEqual(['تسویه']);
  });
});

describe('quick ranges', () => {
  test('set both dates from the given today and fetch at once; the range shown is the one answered', async () => {
    const { vm, sent } = opened();
    await settle();
    expect(vm.shownRange).toEqual({ fromDate: '1300/1/1', toDate: '1400/12/29' });
    // 1403 is a leap year in the Persian calendar, so its twelfth month has a day 30 and the month
    // range ends there.
    const esfand = { jy: 1403, jm: 12, jd: 30 };
    const fetching = vm.setQuickRange('month', esfand);
    // Read before the request is answered: the dates move synchronously, whereas shownRange waits
    // for the answer.
    expect([vm.fromDate, vm.toDate]).toEqual(['1403/12/1', '1403/12/30']);
    expect(progressShowing.value).toBe(true);
    await fetching;
    expect(ranges(sent).at(-1)).toBe('?fromDate=1403%2F12%2F1&toDate=1403%2F12%2F30');
    expect(vm.quickRangeShown(esfand)).toBe('month');
    expect(vm.shownRange).toEqual({ fromDate: '1403/12/1', toDate: '1403/12/30' });

    // A date changed by hand: no quick range stands, and what is shown keeps its own range.
    vm.setFromDate({ jy: 1403, jm: 12, jd: 2 });
    expect(vm.quickRangeShown(esfand)).toBeUndefined();
    // The name comes from the range of the lines on display, with slashes turned into hyphens. The
    // start date just set to 1403/12/2 has no part in it.
    expect(vm.csvFile().name).toBe('statement_1403-12-1_1403-12-30.csv');
  });

  test('a refused answer keeps the lines and the range they were fetched for', async () => {
    let calls = 0;
    const { vm } = opened(() => (++calls === 1 ? list(`[${line(1, 'فروش')}]`) : list('[]', 0)));
    await settle();
    await vm.setQuickRange('year', { jy: 1404, jm: 5, jd: 5 });
    expect(vm.billingList.map((b) => b.description)).toEqual(['فروش']);
    expect(vm.shownRange).toEqual({ fromDate: '1300/1/1', toDate: '1400/12/29' });
    // The chosen dates keep the year range although it was refused, so they now differ from
    // shownRange. The year runs to its last day, 12/29, not to the given today of 5/5.
    expect([vm.fromDate, vm.toDate]).toEqual(['1404/1/1', '1404/12/29']);
  });

  test('the totals and the file follow the lines shown; "دریافت فایل" saves it as CSV', async () => {
    const saver = new FakeFileSaver();
    // The saver is shared by the whole module, so the web one is put back at the end of the test.
    filePlatform.saver = saver;
    const { vm } = opened(() => list(`[${line(1, 'فروش')},${line(2, 'کاغذ')}]`));
    await settle();
    // Creditor adds up, 1000 + 1000 = 2000, but the closing balance does not: each line already
    // carries a running remain, so it stays 1000.
    expect(vm.totals).toEqual({ debtor: 0, creditor: 2000, closing: { remain: 1000, status: 'بستانکار' } });
    vm.saveCsv();
    expect(saver.saved).toHaveLength(1);
    expect(saver.saved[0]?.name).toBe('statement_1300-1-1_1400-12-29.csv');
    expect(saver.saved[0]?.type).toBe('text/csv;charset=utf-8');
    expect(saver.saved[0]?.text.split('\r\n')).toHaveLength(4);
    filePlatform.saver = webFileSaver;
  });
});
