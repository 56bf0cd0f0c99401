// The statement's quick ranges, totals, balance chart, print and CSV, on statements the journeys lay down
// through routes (the service's own ledger is covered by the finance journeys).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ApiRequest, apiSignIn, browser, DEMO_NAME, openPhone, service, setUpJourneys, shot } from './harness.ts';

setUpJourneys();

// One session for the whole file: the statement's lines come from routes, whoever is signed in.
let token: string;
beforeAll(async () => {
  token = await apiSignIn(service);
});

/**
 * Skips slots marked hidden, so a lookup cannot land on the same control in a screen that is not
 * showing.
 */
const visible = (page: Page) => page.locator('.screen-slot:not([hidden])');
/**
 * Returns a new array each time, so a poll has to call it again to see requests that arrived
 * since.
 */
const billing = (api: ApiRequest[]) => api.filter((r) => r.path === '/User/GetBilling');
/**
 * URLSearchParams decodes the query, so dates compare with plain slashes. A missing request gives
 * "null – null", which equals no expected range.
 */
const range = (r: ApiRequest | undefined) => {
  const q = new URLSearchParams(r?.query ?? '');
  return `${q.get('fromDate')} – ${q.get('toDate')}`;
};

/**
 * One statement line. In the lines built by ledger, remain is the balance after the line, negative
 * when more was debited than credited, and remainStatus follows its sign.
 */
interface Line {
  regDate: string;
  description: string;
  debtor: number;
  creditor: number;
  remain: number;
  remainStatus: string;
}

/**
 * JSON.stringify would write 80500 without a fraction, so the numbers are formatted by hand: 80500
 * becomes 80500.0, while 120000.75 stays as it is.
 */
const real = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
/** A statement answer as the service writes it (reals with a fraction part). */
function answer(lines: Line[]): string {
  // The record is put together as text to keep those number forms. Strings still go through
  // JSON.stringify, because a description may hold quotes that need escaping. Ids count from 1.
  const items = lines.map(
    (l, i) =>
      `{"detail":[],"id":${i + 1},"regDate":${JSON.stringify(l.regDate)},"description":${JSON.stringify(l.description)},` +
      `"debtor":${real(l.debtor)},"creditor":${real(l.creditor)},"remain":${real(l.remain)},"remainStatus":${JSON.stringify(l.remainStatus)}}`,
  );
  return `{"msgID":1,"msgName":"","msgDescription":"","msgData":[${items.join(',')}]}`;
}

/** Lines with their balances run forward from zero. */
function ledger(entries: { date: string; description: string; debtor?: number; creditor?: number }[]): Line[] {
  let remain = 0;
  return entries.map((e) => {
    // Credit raises the balance and debit lowers it; zero counts as a credit balance. KNOWN runs
    // 120000.75, 200500.75, 50500.75, -24499.75, 39500.25.
    remain += (e.creditor ?? 0) - (e.debtor ?? 0);
    return {
      regDate: e.date,
      description: e.description,
      debtor: e.debtor ?? 0,
      creditor: e.creditor ?? 0,
      remain,
      remainStatus: remain >= 0 ? 'بستانکار' : 'بدهکار',
    };
  });
}

const KNOWN = ledger([
  { date: '1403/10/02 09:15', description: 'فروش پسماند، سفارش ۱۲', creditor: 120_000.75 },
  { date: '1403/10/20 11:40', description: 'فروش پسماند، سفارش ۱۵', creditor: 80_500 },
  { date: '1403/11/05 16:05', description: 'تسویه حساب به کارت ۱۲۳۴', debtor: 150_000 },
  { date: '1403/11/28 10:00', description: 'کارمزد "ویژه", بهمن', debtor: 75_000.5 },
  { date: '1403/12/14 18:30', description: 'فروش پسماند، سفارش ۲۱', creditor: 64_000 },
]);

/** A phone on the statement, its answers given by `lines`, today fixed at `now` when given. */
async function statement(lines: Line[], now?: Date) {
  const phone = await openPhone(browser, service, {
    storage: { bearer_token: token },
    // Clock and route are set up before the app asks for anything. The route returns the same
    // lines whatever range is requested, so tests check ranges by the query and not by the lines
    // shown. These requests still appear in phone.api.
    before: async (page) => {
      if (now) await page.clock.setFixedTime(now);
      await page.route('**/api/User/GetBilling?*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer(lines) }),
      );
    },
  });
  const { page } = phone;
  await page.getByText(DEMO_NAME).first().waitFor();
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'صورتحساب', exact: true }).click();
  await expect.poll(() => billing(phone.api).length).toBe(1);
  // Waits until every line is drawn, so callers start from a settled statement.
  await expect.poll(() => visible(page).locator('.fh-card').count()).toBe(lines.length);
  return phone;
}

describe('quick ranges', () => {
  // Each row: the device's today (Tehran noon) and the dates each quick range sends.
  test.each([
    [
      'Esfand 30 of the leap year 1403',
      '2025-03-20T12:00:00+03:30',
      {
        'این ماه': '1403/12/1 – 1403/12/30',
        'سه ماه اخیر': '1403/9/30 – 1403/12/30',
        امسال: '1403/1/1 – 1403/12/30',
        همه: '1300/1/1 – 1403/12/30',
      },
    ],
    [
      'Esfand of the common year 1404',
      '2026-03-01T12:00:00+03:30',
      {
        'این ماه': '1404/12/1 – 1404/12/29',
        'سه ماه اخیر': '1404/9/10 – 1404/12/10',
        امسال: '1404/1/1 – 1404/12/29',
        همه: '1300/1/1 – 1404/12/10',
      },
    ],
    [
      'Farvardin 31, three months back into a 30-day Dey',
      '2025-04-20T12:00:00+03:30',
      {
        'این ماه': '1404/1/1 – 1404/1/31',
        'سه ماه اخیر': '1403/10/30 – 1404/1/31',
        امسال: '1404/1/1 – 1404/12/29',
        همه: '1300/1/1 – 1404/1/31',
      },
    ],
  ])('%s: each range sets both dates and fetches at once', async (_, now, expected) => {
    const { context, page, api } = await statement(KNOWN, new Date(now));
    const s = visible(page);
    // The first fetch uses this fixed range whatever today's date is.
    expect(range(billing(api)[0])).toBe('1300/1/1 – 1400/12/29');
    const ranges = s.getByRole('group', { name: 'بازه‌های آماده' });
    // Object.keys keeps the order of the row above, so the order of the buttons is checked too.
    expect(await ranges.getByRole('button').allTextContents()).toEqual(Object.keys(expected));
    for (const [label, dates] of Object.entries(expected)) {
      // Counted before the click, so the poll below ties the new request to this button.
      const before = billing(api).length;
      await ranges.getByRole('button', { name: label }).click();
      await expect.poll(() => billing(api).length).toBe(before + 1);
      // The ends differ by range. On 1404/12/10 the month and the year run to their last day,
      // 12/29, while the three months and the full range stop at today.
      expect(range(billing(api).at(-1))).toBe(dates);
      const [from, to] = dates.split(' – ');
      await s.getByRole('button', { name: `از تاریخ: ${from}` }).waitFor();
      await s.getByRole('button', { name: `تا تاریخ: ${to}` }).waitFor();
      // Exactly one range is pressed at a time, so choosing one must release the one before.
      expect(await ranges.locator('[aria-pressed="true"]').allTextContents()).toEqual([label]);
    }
    await context.close();
  });
});

describe('a known statement', () => {
  test('shows its totals and a chart of the balance whose lines can be read by tap and by keys', async () => {
    const { context, page } = await statement(KNOWN, new Date('2025-03-05T12:00:00+03:30'));
    const s = visible(page);
    await s.getByRole('group', { name: 'بازه‌های آماده' }).getByRole('button', { name: 'امسال' }).click();
    const totals = s.getByRole('region', { name: 'جمع صورتحساب' });
    // Sums of the amounts as the lines show them (each cut to whole Toman).
    expect(await totals.locator('.fh-total').allTextContents()).toEqual([
      'جمع بدهکار:225,000.00 تومان',
      'جمع بستانکار:264,500.00 تومان',
      'مانده پایان دوره:39,500.00 تومان - بستانکار',
    ]);

    const chart = s.getByRole('region', { name: 'نمودار مانده حساب' });
    expect(await chart.locator('.bc-dot').count()).toBe(5);
    // Five points but three labels: the first, middle and last lines, without the time and without
    // leading zeros.
    expect(await chart.locator('.bc-date').allTextContents()).toEqual(['1403/10/2', '1403/11/5', '1403/12/14']);
    // Time runs right to left: the first line is the rightmost point, the last the leftmost.
    const xs = await chart.locator('.bc-dot').evaluateAll((dots) => dots.map((d) => Number(d.getAttribute('cx'))));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
    // The lowest balance (-24,499 after line 4) sits lowest.
    const ys = await chart.locator('.bc-dot').evaluateAll((dots) => dots.map((d) => Number(d.getAttribute('cy'))));
    expect(Math.max(...ys)).toBe(ys[3]);
    await shot(page, 'statement-totals-chart');

    const slider = chart.getByRole('slider', { name: 'نمودار مانده حساب' });
    const readout = chart.locator('.bc-readout > *');
    // Before anything is chosen, the readout shows the last line.
    expect(await readout.allTextContents()).toEqual([
      '1403/12/14، فروش پسماند، سفارش ۲۱',
      'بدهکار: 0.00 تومان',
      'بستانکار: 64,000.00 تومان',
      'باقی مانده: 39,500.00 تومان - بستانکار',
    ]);
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    expect(await slider.getAttribute('aria-valuenow')).toBe('4');
    // The balance of -24499.75 is cut towards zero and reads -24,499; rounding down would give
    // -24,500.
    expect(await slider.getAttribute('aria-valuetext')).toBe(
      '1403/11/28، کارمزد "ویژه", بهمن، بدهکار: 75,000.00 تومان، بستانکار: 0.00 تومان، باقی مانده: -24,499.00 تومان - بدهکار',
    );
    await page.keyboard.press('Home');
    expect(await readout.allTextContents()).toEqual([
      '1403/10/2، فروش پسماند، سفارش ۱۲',
      'بدهکار: 0.00 تومان',
      'بستانکار: 120,000.00 تومان',
      'باقی مانده: 120,000.00 تومان - بستانکار',
    ]);

    // A tap picks the nearest line: the middle of the drawing is line 3.
    const box = (await chart.locator('svg').boundingBox())!;
    const mid = await chart
      .locator('.bc-dot')
      .nth(2)
      .evaluate((d) => {
        const r = d.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
    expect(mid.x).toBeGreaterThan(box.x);
    // Taps 4 px beside the centre of the dot, so the choice has to come from nearness and not from
    // an exact hit.
    await page.touchscreen.tap(mid.x + 4, mid.y);
    expect(await slider.getAttribute('aria-valuenow')).toBe('3');
    expect(await readout.first().textContent()).toBe('1403/11/5، تسویه حساب به کارت ۱۲۳۴');
    await shot(page, 'statement-chart-chosen');
    await context.close();
  });
});

describe('taking the statement away', () => {
  // Created while the tests are being collected, so the folder exists before either test runs;
  // afterAll removes it with everything in it.
  const dir = mkdtempSync(join(tmpdir(), 'rivlo-statement-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('the print holds the title, the range, the totals and all 40 lines, and no button', async () => {
    const forty = ledger(
      Array.from({ length: 40 }, (_, i) => ({
        date: `1403/${String(1 + Math.floor(i / 4)).padStart(2, '0')}/${String(1 + (i % 4) * 7).padStart(2, '0')} 10:00`,
        description: `سطر ${i + 1}`,
        creditor: 1000 + i,
      })),
    );
    const { context, page } = await statement(forty);
    const s = visible(page);
    // The screen scrolls its body; the print must not stop there.
    const scrolls = await s.locator('.screen-body').evaluate((b) => b.scrollHeight > b.clientHeight);
    // A precondition: if the list fitted on the screen, the print could not show that lines beyond
    // the visible part are included.
    expect(scrolls).toBe(true);
    const pdf = join(dir, 'statement.pdf');
    writeFileSync(pdf, await page.pdf({ format: 'A4', printBackground: true }));
    let text: string;
    try {
      // The final dash sends the text to standard output, which execFileSync returns as a string.
      text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    } catch (e) {
      // Any failure of the tool ends up here, so the original error is appended to the hint.
      throw new Error(`pdftotext is needed to read the print (apt-get install -y poppler-utils): ${e}`);
    }
    // Every line once, by its credit (1,000 … 1,039) and its date.
    for (let i = 0; i < 40; i++) {
      expect(text).toContain(`${(1000 + i).toLocaleString('en-US')}.00`);
      expect(text).toContain(forty[i]!.regDate);
    }
    expect(text).toContain('1300/1/1');
    expect(text).toContain('1400/12/29');
    // The credits add up to 40 × 1,000 plus 0 + 1 + … + 39 = 780, so 40,780.00.
    expect(text).toContain(`${(40 * 1000 + 780).toLocaleString('en-US')}.00`);
    for (const absent of ['جستجو', 'بازگشت', 'چاپ', 'دریافت فایل']) expect(text).not.toContain(absent);
    // If pdfinfo prints no page count this becomes NaN, and the comparison below fails instead of
    // passing unnoticed.
    const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))?.[1]);
    expect(pages).toBeLessThanOrEqual(3);
    if (process.env.SCREENSHOTS) {
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '60',
        '-f',
        '1',
        '-l',
        '2',
        pdf,
        join(process.cwd(), 'screenshots', 'statement-print'),
      ]);
    }
    await context.close();
  });

  test('the file is UTF-8 with a byte-order mark, one record per line, fields quoted where RFC 4180 asks', async () => {
    const { context, page } = await statement(KNOWN);
    const s = visible(page);
    // The wait for the download starts together with the click, so a download that begins at once
    // is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      s.getByRole('button', { name: 'دریافت فایل' }).click(),
    ]);
    // The name carries the range on screen, here the one the statement opens with, with hyphens in
    // place of slashes.
    expect(download.suggestedFilename()).toBe('statement_1300-1-1_1400-12-29.csv');
    const bytes = readFileSync((await download.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Amounts are cut to whole numbers without separators, and dates keep their time and zeros,
    // unlike on screen. Only the fourth record is quoted, with its inner quotes doubled. The empty
    // last item makes the file end with a line break.
    expect(bytes.subarray(3).toString('utf8')).toBe(
      [
        'تاریخ,شرح,بدهکار,بستانکار,باقی مانده,وضعیت',
        '1403/10/02 09:15,فروش پسماند، سفارش ۱۲,0,120000,120000,بستانکار',
        '1403/10/20 11:40,فروش پسماند، سفارش ۱۵,0,80500,200500,بستانکار',
        '1403/11/05 16:05,تسویه حساب به کارت ۱۲۳۴,150000,0,50500,بستانکار',
        '1403/11/28 10:00,"کارمزد ""ویژه"", بهمن",75000,0,-24499,بدهکار',
        '1403/12/14 18:30,فروش پسماند، سفارش ۲۱,0,64000,39500,بستانکار',
        '',
      ].join('\r\n'),
    );
    await context.close();
  });
});
