// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { HttpClient } from '../../../src/api/Api.ts';
import { parseJson } from '../../../src/api/json.ts';
import { OrderModel } from '../../../src/api/models/OrderModel.ts';
import { asObject } from '../../../src/api/records.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { OrderRepository } from '../../../src/repositories/OrderRepository.ts';
import { OrderDetailsScreen } from '../../../src/screens/OrderDetailsScreen.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { buttons, byText, click, dialog, flush, mount, topScreen, type, unmount } from '../../fixtures/dom.tsx';
import { BASE, fakeFetch, freshWorld, type SentRequest } from '../../fixtures/world.ts';

/**
 * Builds the order from JSON text through parseJson and fromJson, so weights can be written as
 * 12.0. The extra part is pasted in before the closing brace, so it must be empty or start with a
 * comma. The estimate comes from the first product alone, 12 × 3200 = 38,400 up to 12 × 4100.5 =
 * 49,206, because the second has no prices.
 */
const orderJson = (extra: string) =>
  OrderModel.fromJson(
    asObject(
      parseJson(
        `{"id":57,"user":{"defaultPoint":{}},"address":"تهران، یوسف‌آباد","scheduling":{"description":"فردا ۸ تا ۱۸"},
          "products":[{"id":1,"name":"کاغذ","weight":12.0,"minPrice":3200.0,"maxPrice":4100.5},{"id":2,"weight":2.5}],
          "actions":[{"regDate":"1405/01/02","comment":"ثبت شد"},{"regDate":"1405/01/03"}]${extra}}`,
      ),
    ),
  );

/**
 * Hands back what mount returns. Its result promise settles when the screen closes, which the
 * cancel and confirm tests wait for.
 */
const open = (extra = '') => mount({ kind: 'screen', render: () => <OrderDetailsScreen order={orderJson(extra)} /> });

let sent: SentRequest[];
beforeEach(async () => {
  await freshWorld();
  currentSnackBar.value = undefined;
  registry.put(new OrderRepository());
  // Accepts every request by default. The refusal test installs its own fake and assigns sent
  // again.
  sent = fakeFetch(() => ({ body: { msgID: 1, msgName: 'انجام شد' } }));
});
afterEach(() => unmount());

describe('the order', () => {
  test('is drawn in full: range, products with weights, address, visit time and steps', async () => {
    await open(',"driver":{"fName":"حسن","lName":"کریمی","mobile":"0912","carName":"نیسان","carNo":"۲۲ ع ۳۴۵"}');
    const s = topScreen();
    expect(s.querySelector('.od-heading')?.textContent).toBe(
      'پیش فاکتور: مبلغ سفارش حدود 38,400.00 تومان تا 49,206.00 تومان',
    );
    // The weight keeps one decimal even when it is whole, and a product without a name or prices
    // still shows its weight.
    expect([...s.querySelectorAll('.od-product-weight')].map((e) => e.textContent)).toEqual([
      '12.0 کیلوگرم',
      '2.5 کیلوگرم',
    ]);
    const lines = [...s.querySelectorAll('.od-line')].map((e) => e.textContent);
    // Lines are compared in page order: address and visit time from the base order, then the four
    // driver lines from the extra part.
    expect(lines).toEqual([
      'آدرس: تهران، یوسف‌آباد',
      'زمان مراجعه: فردا ۸ تا ۱۸',
      'نام و نام خانوادگی: حسن کریمی',
      'شماره تماس: 0912',
      'ماشین: نیسان',
      'شماره پلاک: ۲۲ ع ۳۴۵',
    ]);
    expect(s.querySelector('a.od-tel')?.getAttribute('href')).toBe('tel:0912');
    const rows = [...s.querySelectorAll<HTMLTableRowElement>('.od-actions tbody tr')].map((r) =>
      [...r.cells].map((c) => c.textContent),
    );
    // A step without a comment keeps its row, with an empty second cell.
    expect(rows).toEqual([
      ['1405/01/02', 'ثبت شد'],
      ['1405/01/03', ''],
    ]);
  });

  // Spaces and dashes are dropped from the link and a leading + is kept, so 021-8877 6655 dials
  // 02188776655. Text without digits gives no link. The visible number stays as it was received in
  // all three rows.
  test.each([
    ['written with separators', '021-8877 6655', 'tel:02188776655'],
    ['with a leading +', '+989121234567', 'tel:+989121234567'],
    ['not a number', 'ندارد', null],
  ])("the driver's number %s: a tel: link only when it can be dialled", async (_n, mobile, href) => {
    await open(`,"driver":{"fName":"حسن","lName":"کریمی","mobile":"${mobile}","carName":"نیسان","carNo":"۲"}`);
    const line = [...topScreen().querySelectorAll('.od-line')].find((e) => e.textContent?.startsWith('شماره تماس'));
    expect(line?.textContent).toBe(`شماره تماس: ${mobile}`);
    // A missing link gives undefined, which is turned into null to match the third row of the
    // table.
    expect(line?.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
  });

  test('before a driver is sent, the driver card says so in one line, with no call', async () => {
    // The driver is given as an explicit null here, with a status at which none has been sent.
    await open(',"status":1,"driver":null');
    const card = [...topScreen().querySelectorAll('.od-section')].find((e) =>
      e.textContent?.startsWith('راننده حمل شما:'),
    );
    expect(card?.querySelector('.card')?.textContent).toBe('هنوز راننده‌ای برای این سفارش تعیین نشده است.');
    expect(buttons(card)).toEqual([]);
  });

  test('a driver sent offers "تماس با راننده" once a mobile is known', async () => {
    await open(',"status":2,"driver":{"fName":"حسن","mobile":"09121112233"}');
    expect(byText(topScreen(), 'button', 'تماس با راننده')).toBeDefined();
    // The first screen is removed before the second is opened, so the lookup below cannot find its
    // button.
    unmount();
    // The same order without a mobile: the driver is known, but there is no number to call.
    await open(',"status":2,"driver":{"fName":"حسن"}');
    expect(byText(topScreen(), 'button', 'تماس با راننده')).toBeUndefined();
  });
});

describe('the order road and what follows', () => {
  // Reporting a problem is offered in all five rows, selling again only for 5 and 6. The timeline
  // has two steps for status 5 against four for 1, 3 and 6, and status 9 has none.
  test.each([
    [1, ['گزارش مشکل'], 4],
    [3, ['گزارش مشکل'], 4],
    [5, ['فروش مجدد', 'گزارش مشکل'], 2],
    [6, ['فروش مجدد', 'گزارش مشکل'], 4],
    [9, ['گزارش مشکل'], 0],
  ])('status %i offers %j and a timeline of %i steps', async (status, offered, steps) => {
    await open(`,"status":${status}`);
    expect(buttons(topScreen().querySelector('.od-more')!)).toEqual(offered);
    expect(topScreen().querySelectorAll('.timeline-step')).toHaveLength(steps);
    // The timeline stands above the actions table.
    const sections = [...topScreen().querySelectorAll('.od-section-title')].map((e) => e.textContent);
    // When the timeline is missing, indexOf gives -1, which is still below the index of the
    // table's heading. The comparison therefore holds for status 9 too, and the next line checks
    // that the heading is really absent.
    expect(sections.indexOf('مراحل سفارش:') < sections.indexOf('اقدامات انجام شده:')).toBe(true);
    if (steps === 0) expect(sections).not.toContain('مراحل سفارش:');
  });

  test('a done order shows the amount received beside the estimate', async () => {
    await open(',"status":6,"received":30000.0');
    // The labels and amounts are separate elements, so their joined text has no spaces between
    // them.
    expect(topScreen().querySelector('.od-compare')?.textContent).toBe(
      'برآورد38,400.00 تومان تا 49,206.00 توماندریافت شده30,000.00 تومان',
    );
  });
});

describe('the status row', () => {
  // Cancelling is offered for 1 to 4, confirming only for 3 and 4. Status 6 swaps the buttons for
  // the amount received. An unknown or missing status leaves the row empty.
  test.each([
    [1, ['انصراف'], ''],
    [2, ['انصراف'], ''],
    [3, ['تایید و پرداخت', 'انصراف'], ''],
    [4, ['تایید و پرداخت', 'انصراف'], ''],
    [5, [], ''],
    [6, [], 'مبلغ دریافت شده از راننده: 72,000.00 تومان'],
    [0, [], ''],
    [undefined, [], ''],
  ])('status %s offers %j', async (status, offered, text) => {
    // Every row carries a received amount, so the statuses other than 6 also prove that they do
    // not show it. The value 72000.9 is cut to 72,000.00, not rounded up. For undefined the status
    // key is left out of the JSON altogether.
    await open(`${status === undefined ? '' : `,"status":${status}`},"received":72000.9`);
    const row = topScreen().querySelector('.od-status-row');
    expect(buttons(row!)).toEqual(offered);
    // When no text is expected, the row must hold the button labels and nothing else.
    expect(row?.textContent).toBe(text || offered.join(''));
  });

  test('status 6 without a received amount shows a dash', async () => {
    await open(',"status":6');
    expect(topScreen().querySelector('.od-status-row')?.textContent).toBe('مبلغ دریافت شده از راننده: -');
  });
});

describe('confirming and cancelling', () => {
  test('the amount dialog shows the estimate, and warns while the amount typed is below its low end', async () => {
    await open(',"status":3');
    await click(byText(topScreen(), 'button', 'تایید و پرداخت'));
    expect(dialog()?.querySelector('.od-dialog-estimate')?.textContent).toBe(
      'برآورد این سفارش: 38,400.00 تومان تا 49,206.00 تومان',
    );
    const field = dialog()?.querySelector<HTMLInputElement>('input[aria-label="مبلغ به تومان"]');
    const warning = () => dialog()?.querySelector('.od-amount-warning')?.textContent;
    // The empty string shows that the warning's element exists before there is anything to warn
    // about; a missing element would give undefined.
    expect(warning()).toBe('');
    // The limit is the low end of the estimate, 12 × 3200 = 38,400. One toman below it warns, and
    // the exact amount typed next does not.
    await type(field, '38399');
    expect(warning()).toBe('این مبلغ کمتر از کمترین برآورد سفارش (38,400.00 تومان) است.');
    await type(field, '38400');
    expect(warning()).toBe('');
    // Below it is still sent.
    await type(field, '100');
    await click(byText(dialog()!, 'button', 'تایید'));
    // The warning only informs. The amount of 100 goes out as the comment of a request with status
    // 4.
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/Order/Set?orderId=57&status=4&comment=100`]);
  });

  test('cancel sends status 6 at the first tap, then shows the message and closes with true', async () => {
    const { result } = await open(',"status":2');
    await click(byText(topScreen(), 'button', 'انصراف'));
    // Cancelling asks for no confirmation, so no dialog may be open after the tap.
    expect(dialog()).toBeNull();
    // Checked before the flush: the request has already left by then. The comment parameter is
    // sent even when it is empty.
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/Order/Set?orderId=57&status=6&comment=`]);
    await flush();
    // The screen closes with true once the service has accepted the change.
    expect(await result).toBe(true);
    // Looked up in the document and not in the top screen, because the message has to outlast the
    // screen that caused it.
    expect(document.querySelector('.snack-bar')?.textContent).toBe('انجام شد');
  });

  test('the amount dialog keeps what was typed, sends it as typed and closes before the answer', async () => {
    const { result } = await open(',"status":3');
    await click(byText(topScreen(), 'button', 'تایید و پرداخت'));
    expect(dialog()?.textContent).toContain('مبلغ دریافت شده از راننده را به تومان وارد نمایید:');
    const field = () => dialog()?.querySelector<HTMLInputElement>('input[aria-label="مبلغ به تومان"]');
    // Persian digits with a space between them test two rules at once: the digits are turned into
    // ASCII, while the space is kept.
    await type(field(), '۱۵۰ ۰');
    // Dismissed without the action: nothing is sent, and the text is there at the next opening.
    await click(dialog());
    expect(dialog()).toBeNull();
    await click(byText(topScreen(), 'button', 'تایید و پرداخت'));
    // Reopening the dialog shows the converted text, so the typed amount outlives the dialog that
    // held the field.
    expect(field()?.value).toBe('150 0');
    expect(sent).toHaveLength(0);

    // Will hold the function that releases the answer. The "!" tells TypeScript that it is set
    // before use, which it cannot see because the assignment happens inside a callback.
    let answer!: () => void;
    const urls: string[] = [];
    // From here on requests are noted in urls and stay pending until answer() is called. That
    // makes it possible to look at the state between the tap and the reply.
    HttpClient.fetchImpl = async (input) => {
      urls.push(String(input));
      await new Promise<void>((r) => {
        answer = r;
      });
      return new Response('{"msgID":1,"msgName":"تایید شد"}');
    };
    let closed = false;
    // Awaiting result here would hang, since the screen has not closed yet. The flag lets the test
    // check for that without waiting.
    void result.then(() => {
      closed = true;
    });
    await click(byText(dialog()!, 'button', 'تایید'));
    expect(dialog()).toBeNull();
    // The space in "150 0" is encoded as %20. The dialog is already gone at this point, although
    // the request is unanswered.
    expect(urls).toEqual([`${BASE}/Order/Set?orderId=57&status=4&comment=150%200`]);
    await flush();
    // The dialog closes at once, but the screen has to wait for the service's answer.
    expect(closed).toBe(false);
    // Releases the held reply. The flush after it gives the screen time to handle the answer and
    // close.
    answer();
    await flush();
    expect(await result).toBe(true);
    expect(currentSnackBar.value?.text).toBe('تایید شد');
  });

  test('an empty amount sends an empty comment; a refusal keeps the screen open and tells the reason', async () => {
    // A msgID of 0 marks a refusal, and its msgName is the reason to show.
    sent = fakeFetch(() => ({ body: { msgID: 0, msgName: 'نه' } }));
    await open(',"status":4');
    await click(byText(topScreen(), 'button', 'تایید و پرداخت'));
    await click(byText(dialog()!, 'button', 'تایید'));
    await flush();
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/Order/Set?orderId=57&status=4&comment=`]);
    // The order screen is still on the stack, above the entry it was opened from. An accepted
    // change would have closed it.
    expect(navigator.entries()).toHaveLength(2);
    expect(currentSnackBar.value).toMatchObject({ kind: 'error', text: 'نه' });
  });
});
