// A megabyte of text from the service, on the screens that draw such texts: milliseconds from the answer's arrival
// (its last byte) to the frame after it is drawn, against the same answer with a short text. In Chromium on the
// built client and the reference service; the answer is played over a route.
import type { Page } from 'playwright-core';
import { apiSignIn, launchBrowser, openPhone, startService } from '../tests/e2e/harness.ts';

/**
 * For each screen, replaces one API answer with a made-up one, opens the screen and times it from
 * the answer's arrival to the frame after the text shows. A wrapper around `fetch`, installed
 * before the client's own code runs, leaves the arrival time on `window`; `once` reads it back and
 * subtracts it from the time of the frame. Every case runs three times with a short text and three
 * times with its long one, in the same page, and the medians are printed side by side.
 */
const RUNS = 3;
/**
 * Ten characters a copy; `repeat` drops the fraction of 104857.6, which gives 1,048,570
 * characters. The size counts characters: in UTF-8 the text is nearly twice as long.
 */
const MEGABYTE_WORDS = 'سلام دنیا '.repeat((1 << 20) / 10);
const MEGABYTE_DIGITS = '۶'.repeat(1 << 20);
/**
 * `data` goes in as it is, so it must already be JSON; the cases pass their text through
 * `JSON.stringify` first.
 */
const envelope = (data: string) => `{"msgID":1,"msgName":"","msgDescription":"","msgData":${data}}`;

interface Case {
  name: string;
  path: string;
  answer: (text: string) => string;
  long: string;
  open: (page: Page) => Promise<void>;
  drawn: string;
}

const home = (page: Page) => page.getByRole('button', { name: 'منو' }).waitFor();
const fromMenu = async (page: Page, entry: string) => {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
};

const CASES: Case[] = [
  {
    name: 'message',
    path: '/User/GetMessageHistory',
    answer: (t) =>
      envelope(`[{"id":1,"regDate":"1405/01/01","owner":"پشتیبانی","mySelf":false,"text":${JSON.stringify(t)}}]`),
    long: MEGABYTE_WORDS,
    open: (page) => page.getByRole('button', { name: 'پیام و ارتباط با شرکت' }).click(),
    drawn: '.message-text',
  },
  {
    name: 'card number',
    path: '/User/GetAccountList',
    answer: (t) => envelope(`[{"id":1,"bank":{"id":1,"name":"ملت"},"cardNo":${JSON.stringify(t)}}]`),
    long: MEGABYTE_DIGITS,
    open: (page) => fromMenu(page, 'حسابهای بانکی'),
    drawn: '.account-card-no',
  },
  {
    name: 'news body',
    path: '/News/Get',
    // The text is wrapped in a paragraph because the selector below waits for a `p` inside the
    // body.
    answer: (t) => envelope(`{"id":1,"titleName":"خبر","description":${JSON.stringify(`<p>${t}</p>`)}}`),
    long: MEGABYTE_WORDS,
    open: async (page) => {
      await fromMenu(page, 'اخبار');
      await page.locator('.news-card').first().click();
    },
    drawn: '.news-detail-body p',
  },
];

/**
 * One timed run. The route of the previous run is removed first, so that the new text is the one
 * served.
 */
async function once(page: Page, c: Case, text: string): Promise<number> {
  await page.unrouteAll();
  // Compares the whole path and ignores the query, so an answer asked for with parameters is
  // replaced too.
  await page.route(
    (url) => url.pathname === `/api${c.path}`,
    (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: c.answer(text) }),
  );
  // Without the fragment this loads the document anew rather than moving within it, so each run
  // starts from a fresh client.
  await page.goto(page.url().replace(/#.*$/, ''));
  await home(page);
  // Answers to the home's own requests set the same arrival mark, so they have to be in before the
  // screen is opened.
  await page.waitForLoadState('networkidle');
  await c.open(page);
  await page.locator(c.drawn).first().waitFor();
  // The timeout set inside the frame callback runs once that frame has been produced. Both times
  // come from `performance.now()` of the same document, so they can be subtracted.
  const end = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))),
  );
  const arrived = await page.evaluate(() => (window as unknown as { arrived: number }).arrived);
  return end - arrived;
}

const [browser, service] = await Promise.all([launchBrowser(), startService()]);
try {
  const token = await apiSignIn(service);
  const { page } = await openPhone(browser, service, {
    storage: { bearer_token: token },
    // Marks when the body of the latest API answer has been read in full.
    before: (p) =>
      p.addInitScript(() => {
        const plain = window.fetch.bind(window);
        window.fetch = async (...args) => {
          const res = await plain(...args);
          const read = res.text.bind(res);
          // Replaces `text` on this one response. The original is bound to the response because it
          // fails when called without it. A body read in another way leaves no mark.
          res.text = async () => {
            const body = await read();
            (window as unknown as { arrived: number }).arrived = performance.now();
            return body;
          };
          return res;
        };
      }),
  });
  console.log("A megabyte of text, from the answer's arrival to the frame after it is drawn (median of 3):");
  for (const c of CASES) {
    const median = async (text: string) => {
      const xs: number[] = [];
      for (let i = 0; i < RUNS; i++) xs.push(await once(page, c, text));
      return xs.sort((a, b) => a - b)[Math.floor(RUNS / 2)] ?? 0;
    };
    const short = await median('سلام');
    const long = await median(c.long);
    console.log(
      `  ${c.name.padEnd(12)} 1 MB ${long.toFixed(0).padStart(5)} ms   short ${short.toFixed(0).padStart(5)} ms   budget 1000 ms${long > 1000 ? '   OVER' : ''}`,
    );
  }
} finally {
  await Promise.all([browser.close(), service.close()]);
}
