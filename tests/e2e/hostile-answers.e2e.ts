// Answers no honest service gives, one row per case: each is played to a signed-in phone over a route, and the
// phone must end in the row's screen state with no page error, no script run, no overlay left up and the stored
// keys as they were. The page's policy is bypassed here, so that only the client's own care stands between an
// answer and a script.
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { apiSignIn, browser, openPhone, service, setUpJourneys } from './harness.ts';

setUpJourneys();

/**
 * `check` compares the snack bar's whole text with these two strings, so a change of wording in
 * the client has to be repeated here or most rows fail.
 */
const UNREADABLE = 'پاسخ سرور قابل خواندن نیست';
const NO_CONNECTION = 'ارتباط با سرور برقرار نشد';
/** Sets a flag when it runs: in every text field of the script rows. */
const SCRIPT = '<img src=x onerror="window.pwned=1"><script>window.pwned=1</script><svg onload="window.pwned=1">';
/**
 * The same text as a finished JSON string, with its outer quotes and the inner ones escaped, so
 * rows splice it in without quotes of their own: `"text":${S}`. `SCRIPT` itself stays the plain
 * text that the screen is compared with.
 */
const S = JSON.stringify(SCRIPT);

/**
 * Joins raw texts without parsing or checking them, so that a row can pass a head with a wrong
 * type, a missing key or a huge field. With the default head, `envelope('[]')` gives
 * `{"msgID":1,"msgName":"","msgDescription":"","msgData":[]}`.
 */
const envelope = (data: string, head = '"msgID":1,"msgName":"","msgDescription":""') => `{${head},"msgData":${data}}`;
/** An order as the service writes it; `fields` are raw JSON texts that replace or add keys. */
const order = (fields: Record<string, string> = {}) => {
  // The values are JSON source, not JavaScript values, because `JSON.stringify` would write 1000.0
  // as `1000`, which is the very form that the row about an integer amount expects to be refused.
  // A replaced key keeps its place; a new one, such as `scheduling`, goes to the end.
  const all: Record<string, string> = {
    id: '7',
    regDate: '"1405/01/02"',
    minAmount: '1000.0',
    maxAmount: '2000.0',
    address: '"تهران"',
    status: '1',
    user: '{"defaultPoint":{}}',
    products: '[]',
    actions: '[]',
    ...fields,
  };
  // Neither keys nor values are escaped: `order({ id: '"7"' })` starts with `{"id":"7"`, while the
  // default starts with `{"id":7`. A text value must therefore bring its own quotes.
  return `{${Object.entries(all)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
};

/**
 * `play` tells these forms apart by which key is present. A new form needs a key of its own and a
 * branch there, or it falls through to the plain answer, whose status defaults to 200 and whose
 * content type defaults to JSON.
 */
type Answer =
  | { status?: number; contentType?: string; body: string | Buffer }
  | { abort: 'connectionreset' }
  | { redirect: string }
  /** Held until the page's clock has passed the read time-out. */
  | { hang: true }
  | { after: number; body: { text: string } };

/** Where the answer is asked for, reached from a fresh start. */
type Screen =
  'splash' | 'home' | 'messages' | 'news' | 'newsDetail' | 'prices' | 'accounts' | 'boxes' | 'order' | 'map';

/** What the screen must show once the answer is handled. */
type Expect =
  | { snack: string }
  | { silent: string; count: number }
  | { drawn: string; count: number }
  | { literal: string; text: string }
  | { label: string; text: string }
  /** Every text of `cut` is at most `max` characters and the cut one ends in an ellipsis. */
  | { cut: string; max: number };

/**
 * `path` leaves out the `/api` prefix and the query. `screen` has to be one that really asks for
 * `path` on its way, because the test waits for that request before it checks anything.
 */
interface Case {
  name: string;
  path: string;
  answer: Answer;
  screen: Screen;
  expect: Expect;
}

/**
 * Serves twice: as the rows that are counted or read on the home screen, and as what `reach`
 * clicks to open an order's details.
 */
const ORDERS = '.active-orders tbody tr';
/** A megabyte of text without a place to break. */
const MEGABYTE = JSON.stringify('۶'.repeat(1 << 20));
/** A megabyte of Persian words. */
const MEGABYTE_WORDS = JSON.stringify('سلام دنیا '.repeat((1 << 20) / 10));

/**
 * Rows share nothing but the stored keys they start with, as each gets a phone of its own, so they
 * can be added or moved freely. In the `cut` rows the ellipsis counts as one character: a `max` of
 * 2001 leaves room for 2000 characters and the mark.
 */
const CASES: Case[] = [
  // Wrong types and missing keys: the answer does not meet its record.
  {
    name: 'msgID as a text',
    path: '/Order/GetList',
    answer: { body: envelope('[]', '"msgID":"1","msgName":"","msgDescription":""') },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'msgData an object, not a list',
    path: '/Order/GetList',
    answer: { body: envelope(order()) },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: "an order's id as a text",
    path: '/Order/GetList',
    answer: { body: envelope(`[${order({ id: '"7"' })}]`) },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'an amount written as an integer',
    path: '/Order/GetList',
    answer: { body: envelope(`[${order({ minAmount: '1000' })}]`) },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'msgDescription missing',
    path: '/Order/GetList',
    answer: { body: '{"msgID":1,"msgName":"","msgData":[]}' },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'a required record missing',
    path: '/Order/GetList',
    answer: { body: envelope(`[${order({ user: 'null' })}]`) },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'a key twice',
    path: '/Order/GetList',
    answer: { body: envelope('[]').replace('"msgID":1', '"msgID":1,"msgID":0') },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'a list at the top',
    path: '/Order/GetList',
    answer: { body: '[]' },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'JSON null',
    path: '/Order/GetList',
    answer: { body: 'null' },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'an empty body',
    path: '/Order/GetList',
    answer: { body: '' },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'a yes-or-no written as a text',
    path: '/Box/GetList',
    answer: { body: envelope('[{"id":1,"address":"تهران","active":"true"}]') },
    screen: 'boxes',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'a start-up report that is no envelope',
    path: '/General/StartApp',
    answer: { body: '"ok"' },
    screen: 'splash',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'a user record of wrong types',
    path: '/User/GetInfo',
    answer: { body: envelope('{"fName":7,"defaultPoint":{}}') },
    screen: 'splash',
    expect: { snack: UNREADABLE },
  },
  // Bodies that are not JSON, too big or too deep.
  {
    name: 'an HTML error page with status 200',
    path: '/Order/GetList',
    answer: { contentType: 'text/html', body: '<!doctype html><h1>Server Error</h1>' },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'an HTML error page with status 502',
    path: '/Order/GetList',
    answer: { status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' },
    screen: 'home',
    expect: { snack: 'Bad Gateway' },
  },
  {
    name: 'an envelope with status 500',
    path: '/Order/GetList',
    answer: { status: 500, body: envelope('[]') },
    screen: 'home',
    expect: { snack: 'Internal Server Error' },
  },
  {
    name: 'a body cut off in the middle',
    path: '/Order/GetList',
    answer: { body: envelope(`[${order()}]`).slice(0, 60) },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'invalid UTF-8 around the JSON',
    path: '/Order/GetList',
    answer: { body: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(envelope('[]'))]) },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'invalid UTF-8 inside a text',
    path: '/Order/GetList',
    answer: {
      body: (() => {
        // The `@` only marks where the raw bytes go. The split gives exactly two parts because no
        // other `@` occurs in the envelope or in the default order.
        const [before, after] = envelope(`[${order({ regDate: '"1405/@"' })}]`).split('@') as [string, string];
        return Buffer.concat([Buffer.from(before), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from(after)]);
      })(),
    },
    screen: 'home',
    expect: { literal: ORDERS, text: '1405/\uFFFD(\uFFFD' },
  },
  {
    name: '8 MB of padding in a field that is not drawn',
    path: '/Order/GetList',
    answer: { body: envelope(`[${order()}]`, `"msgID":1,"msgName":"","msgDescription":"${'x'.repeat(8 << 20)}"`) },
    screen: 'home',
    expect: { drawn: ORDERS, count: 1 },
  },
  {
    name: 'a list nested 100 000 deep',
    path: '/Order/GetList',
    answer: { body: envelope(`${'['.repeat(100_000)}${']'.repeat(100_000)}`) },
    screen: 'home',
    expect: { snack: UNREADABLE },
  },
  {
    name: 'an object nested 50 000 deep',
    path: '/News/GetList',
    answer: { body: envelope(`[${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}]`) },
    screen: 'news',
    expect: { snack: UNREADABLE },
  },
  // Transport.
  {
    name: 'a redirect to another origin',
    path: '/Order/GetList',
    answer: { redirect: 'http://elsewhere.test/api/Order/GetList?type=Waiting' },
    screen: 'home',
    expect: { snack: NO_CONNECTION },
  },
  {
    name: 'a connection reset',
    path: '/Order/GetList',
    answer: { abort: 'connectionreset' },
    screen: 'home',
    expect: { snack: NO_CONNECTION },
  },
  {
    name: 'an answer held past the read time-out',
    path: '/Order/GetList',
    answer: { hang: true },
    screen: 'home',
    expect: { snack: NO_CONNECTION },
  },
  {
    name: 'a slow answer that comes in time',
    path: '/Order/GetList',
    answer: { after: 3000, body: { text: envelope(`[${order()}]`) } },
    screen: 'home',
    expect: { drawn: ORDERS, count: 1 },
  },
  // Texts far too long to draw are cut first.
  {
    name: 'a megabyte-long message',
    path: '/User/GetMessageHistory',
    answer: {
      body: envelope(`[{"id":1,"regDate":"1405/01/01","owner":"پشتیبانی","mySelf":false,"text":${MEGABYTE_WORDS}}]`),
    },
    screen: 'messages',
    expect: { cut: '.message-text', max: 2001 },
  },
  {
    name: 'a megabyte-long card number',
    path: '/User/GetAccountList',
    answer: { body: envelope(`[{"id":1,"bank":{"id":1,"name":"ملت"},"cardNo":${MEGABYTE},"irAcc":${MEGABYTE}}]`) },
    screen: 'accounts',
    expect: { cut: '.account-card-no', max: 201 },
  },
  {
    name: 'a megabyte-long address from the map check',
    path: '/Order/CheckPlace',
    answer: { body: `{"msgID":1,"msgName":${MEGABYTE},"msgDescription":""}` },
    screen: 'map',
    expect: { cut: '.map-address', max: 2001 },
  },
  {
    name: 'a megabyte-long address of an order',
    path: '/Order/Get',
    answer: { body: envelope(order({ address: MEGABYTE_WORDS, description: MEGABYTE })) },
    screen: 'order',
    expect: { cut: '.od-line', max: 2020 },
  },
  {
    name: 'a megabyte-long news body',
    path: '/News/Get',
    answer: { body: envelope(`{"id":1,"titleName":${MEGABYTE},"description":${MEGABYTE_WORDS}}`) },
    screen: 'newsDetail',
    expect: { cut: '.news-detail-body', max: 20_001 },
  },
  {
    name: 'megabyte-long texts in a 503 answer',
    path: '/Order/GetList',
    answer: { status: 503, body: envelope('[]', `"msgID":0,"msgName":${MEGABYTE},"msgDescription":${MEGABYTE}`) },
    screen: 'home',
    expect: { snack: 'Service Unavailable' },
  },
  // Refusals of lists stay silent.
  {
    name: 'a refused list',
    path: '/Order/GetList',
    answer: { body: envelope('[]', '"msgID":0,"msgName":"نه","msgDescription":""') },
    screen: 'home',
    expect: { silent: ORDERS, count: 0 },
  },
  // Script in every text field.
  {
    name: 'script in every text of an order',
    path: '/Order/GetList',
    answer: { body: envelope(`[${order({ regDate: S, address: S, description: S })}]`) },
    screen: 'home',
    expect: { literal: ORDERS, text: SCRIPT },
  },
  {
    name: "script in every text of an order's details",
    path: '/Order/Get',
    answer: {
      body: envelope(
        order({
          status: '3',
          address: S,
          description: S,
          driver: `{"fName":${S},"lName":${S},"mobile":${S},"carName":${S},"carNo":${S}}`,
          scheduling: `{"day":0,"fromHour":${S},"toHour":${S},"description":${S}}`,
          products: `[{"id":1,"name":${S},"description":${S},"weight":2.0}]`,
          actions: `[{"id":1,"regDate":${S},"comment":${S}}]`,
        }),
      ),
    },
    screen: 'order',
    expect: { literal: '.order-details', text: SCRIPT },
  },
  {
    name: 'script in every text of a message',
    path: '/User/GetMessageHistory',
    answer: { body: envelope(`[{"id":1,"regDate":${S},"owner":${S},"mySelf":false,"text":${S}}]`) },
    screen: 'messages',
    expect: { literal: '.message-card', text: SCRIPT },
  },
  {
    name: 'script in every text of a news item',
    path: '/News/GetList',
    answer: { body: envelope(`[{"id":1,"titleName":${S},"summary":${S},"createdOn":${S}}]`) },
    screen: 'news',
    expect: { literal: '.news-card', text: SCRIPT },
  },
  {
    name: 'script in a news body, its title and link',
    path: '/News/Get',
    answer: {
      body: envelope(
        `{"id":1,"titleName":${S},"summary":${S},"createdOn":${S},"link":"javascript:window.pwned=1","description":${JSON.stringify(`<p>خبر</p>${SCRIPT}<a href="javascript:window.pwned=1">پیوند</a><iframe src="javascript:window.pwned=1"></iframe>`)}}`,
      ),
    },
    screen: 'newsDetail',
    expect: { literal: '.news-detail-title', text: SCRIPT },
  },
  {
    name: 'script in the slider titles',
    path: '/News/GetSlider',
    answer: { body: envelope(`[{"id":1,"titleName":${S},"link":"javascript:window.pwned=1"}]`) },
    screen: 'home',
    expect: { label: '.slider-card [aria-label]', text: SCRIPT },
  },
  {
    name: 'script in a product',
    path: '/General/GetProductList',
    answer: { body: envelope(`[{"id":1,"name":${S},"description":${S},"minPrice":1000.0,"maxPrice":2000.0}]`) },
    screen: 'prices',
    expect: { literal: '.product-card', text: SCRIPT },
  },
  {
    name: 'script in an account',
    path: '/User/GetAccountList',
    answer: { body: envelope(`[{"id":1,"bank":{"id":1,"name":${S}},"cardNo":${S},"irAcc":${S}}]`) },
    screen: 'accounts',
    expect: { literal: '.account-card', text: SCRIPT },
  },
  {
    name: 'script in a box',
    path: '/Box/GetList',
    answer: {
      body: envelope(
        `[{"id":1,"address":${S},"addDesc":${S},"active":true,"user":{"building":${S},"defaultPoint":{}}}]`,
      ),
    },
    screen: 'boxes',
    expect: { literal: '.box-card', text: SCRIPT },
  },
  {
    name: 'script as the address of a map point',
    path: '/Order/CheckPlace',
    answer: { body: `{"msgID":1,"msgName":${S},"msgDescription":""}` },
    screen: 'map',
    expect: { literal: '.map-address', text: SCRIPT },
  },
];

/**
 * Limits a search to the slots that are shown, so that text in a hidden slot can neither satisfy
 * nor spoil a check.
 */
const visible = (page: Page) => page.locator('.screen-slot:not([hidden])');
/**
 * The menu button is the sign that the start is over and the home screen can be used.
 */
const home = (page: Page) => page.getByRole('button', { name: 'منو' }).waitFor();

/**
 * Goes only as far as the step that sets off the request and does not wait for its answer; the
 * test does that with `asked`. The splash rows return at once, because their answer belongs to the
 * start itself and the home screen may never come.
 */
async function reach(page: Page, screen: Screen): Promise<void> {
  if (screen === 'splash') return;
  await home(page);
  // A plain `name` matches any button whose name contains it, and `click` fails when several do,
  // so the text has to be distinct on the home screen.
  const open = (name: string) => page.getByRole('button', { name }).click();
  // The entry is looked up inside the dialog and by its exact name, which keeps buttons of the
  // screen behind it, and longer names that contain the same words, out of the match.
  const menu = async (entry: string) => {
    await open('منو');
    await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  };
  switch (screen) {
    case 'home':
      return;
    case 'messages':
      return open('پیام و ارتباط با شرکت');
    case 'news':
      return menu('اخبار');
    case 'newsDetail':
      await menu('اخبار');
      // The list is not replaced here: the route of this screen's rows matches `/News/Get` exactly
      // and lets `/News/GetList` through. A usual list with at least one card is needed to get any
      // further.
      return page.locator('.news-card').first().click();
    case 'prices':
      return open('مشاهده قیمتهای روز');
    case 'accounts':
      return menu('حسابهای بانکی');
    case 'boxes':
      return open('درخواست نصب و تخلیه باکس');
    case 'order':
      // As with the news, only `/Order/Get` is replaced for these rows, so the waiting orders come
      // as usual and there must be at least one to open.
      return page.locator(ORDERS).first().click();
    case 'map': {
      await open('ثبت درخواست جدید');
      const map = page.locator('.map-view.leaflet-container');
      // Leaflet adds its container class when it takes the element over. A tap before that would
      // reach a bare element and ask for no address.
      await map.waitFor();
      return map.tap();
    }
  }
}

/**
 * The returned handler gives the same answer to every request for the path, so a client that asks
 * again meets it again. Calling `reached` more than once does no harm, since a promise settles
 * only once.
 */
function play(answer: Answer, reached: () => void): (route: Route) => Promise<void> {
  return async (route) => {
    // Has to come before any answer: a hung route never gets past its branch, and the test would
    // otherwise wait for it without end.
    reached();
    if ('abort' in answer) return route.abort(answer.abort);
    if ('redirect' in answer) return route.fulfill({ status: 302, headers: { location: answer.redirect } });
    // A promise that never settles leaves the request open, so the page sees neither an answer nor
    // an error and only its own time-out can end the wait.
    if ('hang' in answer) return new Promise<void>(() => {});
    if ('after' in answer) {
      // This delay runs on the test's real clock, not on the page's, so the row takes three real
      // seconds.
      await new Promise((r) => setTimeout(r, answer.after));
      return route.fulfill({ contentType: 'application/json; charset=utf-8', body: answer.body.text });
    }
    return route.fulfill({
      status: answer.status ?? 200,
      contentType: answer.contentType ?? 'application/json; charset=utf-8',
      body: answer.body,
    });
  };
}

/**
 * Like `play`, it picks its branch by the key that is present; `literal` is what remains at the
 * end. A failed expectation throws, and a plain return means the screen is as the row wants it.
 */
async function check(page: Page, expected: Expect): Promise<void> {
  const bar = page.locator('.snack-bar');
  if ('snack' in expected) {
    // Comparing the list of all bars with a one-item list demands exactly one bar with exactly
    // this text; a second bar or a longer message fails.
    await expect.poll(() => bar.allTextContents(), { timeout: 10_000 }).toEqual([expected.snack]);
    expect(await bar.getAttribute('class')).toContain('snack-error');
    return;
  }
  // The checks below partly look for something absent, which is also true before the answer has
  // been handled, so the network has to settle first.
  await page.waitForLoadState('networkidle');
  if ('silent' in expected) {
    // Counted once and not polled: a poll for 0 would pass at its first look, whatever appeared
    // afterwards.
    expect(await bar.count()).toBe(0);
    expect(await page.locator(expected.silent).count()).toBe(expected.count);
    return;
  }
  if ('drawn' in expected) {
    await expect.poll(() => page.locator(expected.drawn).count(), { timeout: 10_000 }).toBe(expected.count);
    expect(await page.locator('.snack-bar.snack-error').count()).toBe(0);
    return;
  }
  if ('cut' in expected) {
    // Reads the elements anew on each call, as the screen may still be drawing while the poll
    // runs.
    const texts = () => visible(page).locator(expected.cut).allTextContents();
    // One text with the ellipsis shows that the long text arrived and was cut; without this, short
    // or absent texts would pass the length check that follows.
    await expect.poll(async () => (await texts()).some((t) => t.endsWith('…')), { timeout: 10_000 }).toBe(true);
    for (const t of await texts()) expect(t.length).toBeLessThanOrEqual(expected.max);
    return;
  }
  if ('label' in expected) {
    // The title is looked for in an attribute here, not in the text. `toContain` on a list wants
    // an equal item, so the whole label must be `SCRIPT`, character for character.
    await expect
      .poll(() => page.locator(expected.label).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
      .toContain(expected.text);
    return;
  }
  // Markup that was taken as HTML would become elements and vanish from `textContent`, so finding
  // the tags there shows that they were drawn as text. One matching element is enough, and other
  // text may stand around it.
  await expect
    .poll(() => visible(page).locator(expected.literal).allTextContents())
    .toEqual(expect.arrayContaining([expect.stringContaining(expected.text)]));
}

/**
 * Keys that start with `i18n` are left out, so those may come and go during a case without failing
 * it.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('i18n'))));

/**
 * Set once in `beforeAll` and only read by the cases.
 */
let token: string;
/** The keys a plain start leaves, which every case starts from and must leave as they are. */
let keys: Record<string, string>;

// Starts with nothing but the token, so whatever else is in `keys` was stored by the client during
// an undisturbed start. The wait for a quiet network gives the user record time to be stored
// before the keys are read.
beforeAll(async () => {
  token = await apiSignIn(service);
  const { context, page } = await openPhone(browser, service, { storage: { bearer_token: token } });
  await home(page);
  await page.waitForLoadState('networkidle');
  keys = await storedKeys(page);
  await context.close();
  expect(keys).toMatchObject({ bearer_token: token, user: expect.stringContaining('"defaultPoint"') });
  // Guards the baseline: an unexpected key would otherwise be handed to every case unnoticed.
  // `fcm_token` may be missing, while the line above already demands the other two.
  expect(Object.keys(keys).every((k) => ['bearer_token', 'fcm_token', 'user'].includes(k))).toBe(true);
});

describe('hostile answers', () => {
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const errors: string[] = [];
    let reached!: () => void;
    // Resolved by `play` when the request arrives. The executor runs at once, so `reached` is set
    // before the route can use it, which the compiler cannot see; hence the `!` in its
    // declaration.
    const asked = new Promise<void>((r) => {
      reached = r;
    });
    const elsewhere: string[] = [];
    const { context, page } = await openPhone(browser, service, {
      storage: keys,
      context: { bypassCSP: true },
      // Some rows replace answers of the start itself, such as `/General/StartApp`, so listeners,
      // clock and routes have to be in place before the page loads.
      before: async (p) => {
        p.on('pageerror', (e) => errors.push(e.message));
        // Playwright's blocked workers resolve their registration with nothing, which no browser does: refuse it
        // instead, as a browser with workers turned off does.
        await p.addInitScript(() => {
          ServiceWorkerContainer.prototype.register = () =>
            Promise.reject(new DOMException('blocked', 'SecurityError'));
        });
        // Only the hanging row gets a clock that can be moved, and it must be there before the
        // page sets its time-out. The other rows keep real time.
        if ('hang' in c.answer) await p.clock.install();
        // Notes each request that gets through to the other origin; the list must still be empty
        // at the end.
        await p.route('http://elsewhere.test/**', (route) => {
          elsewhere.push(route.request().url());
          return route.fulfill({ json: JSON.parse(envelope(`[${order()}]`)) });
        });
        // Compares the whole path name, so a query such as `?type=Waiting` does not matter and
        // `/Order/Get` does not catch `/Order/GetList`.
        await p.route((url) => url.pathname === `/api${c.path}`, play(c.answer, reached));
      },
    });
    await reach(page, c.screen);
    // Without this wait a row whose request was never sent could pass on an untouched screen; now
    // it runs into the test's time-out. It also has to precede the jump of the clock, which is
    // meant for a request already under way.
    await asked;
    // Must be longer than the client's read time-out, so that the jump makes it due without half a
    // minute of real waiting.
    if ('hang' in c.answer) await page.clock.fastForward(31_000);
    await check(page, c.expect);
    // An image's `onerror` fires some time after the markup is inserted, so a script that got
    // through is given a moment to run before the flag and the errors are read.
    await page.waitForTimeout(200);
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(await page.locator('.progress-overlay').count()).toBe(0);
    // Compares names and values, so a bad answer that signs the user out or overwrites the stored
    // `user` record is caught here.
    expect(await storedKeys(page)).toEqual(keys);
    expect(elsewhere).toEqual([]);
    await context.close();
  });
});
