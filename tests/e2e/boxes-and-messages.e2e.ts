/*
 * Drives the signed-in app through its box and message screens and checks each step against two
 * sources: the service's own data, fetched with the user's token, and the `api` record of the
 * requests the page sent. Each test signs in, reads the seeded data first, then compares the cards
 * on screen with it in the same order, and closes its context at the end. The steps within a test
 * build on one another, since request counts such as the number of list fetches add up from
 * sign-in onwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { type ApiRequest, service, setUpJourneys, shot, signedIn, snackBarText } from './harness.ts';

setUpJourneys();

/** What the service holds for the user, read over HTTP. */
async function read<T>(token: string, path: string): Promise<T> {
  // This fetch runs in the test process, not in the page, so it does not add to `api`: the boxes
  // test calls it before expecting a single '/Box/GetList' there.
  const res = await fetch(`${service.url}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // Unwraps the `msgData` envelope. The cast is not checked at run time and the status is not
  // looked at, so the caller must name the right `T`.
  return ((await res.json()) as { msgData: T }).msgData;
}

interface Box {
  id: number;
  address: string;
  addDesc: string;
  active: boolean;
  user: { building?: string };
}
interface Message {
  owner: string;
  mySelf: boolean;
  text: string;
  regDate: string;
}

/**
 * Compares the whole path, without the '/api' prefix and without the query, which a record keeps
 * apart in `query`. It counts anew at each call, so it can be polled.
 */
const count = (api: ApiRequest[], path: string) => api.filter((r) => r.path === path).length;

/** The snack bar's text once it reads `text` (an earlier one may still be showing). */
const snackBarReads = (page: Page, text: string) =>
  expect.poll(() => page.locator('.snack-bar').textContent()).toBe(text);

describe('boxes', () => {
  test('the seeded boxes, emptying the active one with a note, and a new box through the map', async () => {
    const { context, page, api, token } = await signedIn();
    const seeded = await read<Box[]>(token, '/Box/GetList');
    // The order matters further down: index 0 is the box that gets emptied, index 1 the one whose
    // button is dead.
    expect(seeded.map((b) => b.active)).toEqual([true, false]);

    await page.getByRole('button', { name: 'درخواست نصب و تخلیه باکس' }).click();
    await page.getByRole('heading', { name: 'درخواست نصب و تخلیه باکس' }).waitFor();
    const cards = page.locator('.box-card');
    await expect.poll(() => cards.count()).toBe(2);
    for (const [i, box] of seeded.entries()) {
      const card = cards.nth(i);
      // The three lines are matched in order and in number. A box whose user has no building still
      // shows the label, followed by nothing.
      expect(await card.locator('.box-line').allTextContents()).toEqual([
        `آدرس: ${box.address}`,
        `نام ساختمان: ${box.user.building ?? ''}`,
        box.addDesc,
      ]);
      expect(await card.getByRole('button').allTextContents()).toEqual([box.active ? 'درخواست تخلیه' : 'غیرفعال']);
    }
    expect(await page.getByText('باکس های شما:').isVisible()).toBe(true);
    await shot(page, 'boxes');

    // The inactive box's button does nothing when tapped.
    await cards.nth(1).getByRole('button', { name: 'غیرفعال' }).click({ force: true }); // it reads as disabled
    // That nothing happens cannot be polled for, so the test gives a dialog 300 ms to appear
    // before it counts none.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Emptying the active box: the note goes in the query, the list is not fetched again.
    await cards.nth(0).getByRole('button', { name: 'درخواست تخلیه' }).click();
    // A locator looks the element up again at each use, so this one also serves the install dialog
    // that opens later from the map.
    const dialog = page.getByRole('dialog');
    await dialog.getByText('اگر توضیحی درخصوص نحوه یا زمان تخلیه دارید، اعلام بفرمایید.').waitFor();
    await dialog.getByRole('textbox', { name: 'توضیحات' }).fill('فردا صبح، زنگ دوم');
    await shot(page, 'boxes-discharge-note');
    await dialog.getByRole('button', { name: 'تایید' }).click();
    expect(await snackBarText(page)).toBe('درخواست تخلیه باکس ثبت شد');
    expect(await page.getByRole('dialog').count()).toBe(0);
    const discharge = api.filter((r) => r.path === '/Box/Discharge');
    // The note travels percent-encoded in the query and the body stays null. Comparing the full
    // list also proves that one tap sent one request.
    expect(discharge.map((r) => [r.query, r.body])).toEqual([
      [`?boxID=${seeded[0]!.id}&description=${encodeURIComponent('فردا صبح، زنگ دوم')}`, null],
    ]);
    expect(count(api, '/Box/GetList')).toBe(1);

    // A new box: a point inside the area (the map opens at the user's default point), a note, the request.
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    await page.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
    const map = page.locator('.map-view.leaflet-container');
    await map.waitFor();
    await map.tap();
    // The address is filled in some time after the tap. Waiting for it here keeps the next line
    // from reading an empty or unfinished text.
    await expect.poll(() => page.locator('.map-address').textContent()).toMatch(/^تهران، منطقه /);
    const place = (await page.locator('.map-address').textContent()) ?? '';
    await page.getByRole('button', { name: 'تایید مکان' }).click();
    await dialog.getByText('اگر توضیحی درخصوص نصب باکس یا آدرس دارید، اعلام بفرمایید.').waitFor();
    await dialog.getByRole('textbox', { name: 'توضیحات' }).fill('لابی ساختمان');
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await snackBarReads(page, 'درخواست نصب باکس ثبت شد');
    await page.getByRole('heading', { name: 'درخواست نصب و تخلیه باکس' }).waitFor();
    const sent = api.filter((r) => r.path === '/Box/SendRequest');
    expect(sent).toHaveLength(1);
    // The address sent must be the very text the map showed. `toMatchObject` lets the body carry
    // further fields without failing.
    expect(JSON.parse(sent[0]!.body!)).toMatchObject({
      ID: 0,
      Name: null,
      Address: place,
      Tel: null,
      AddDesc: 'لابی ساختمان',
    });
    // Unlike the emptying above, an install request makes the screen fetch the list again: one
    // fetch on opening plus this one gives 2.
    await expect.poll(() => count(api, '/Box/GetList')).toBe(2);
    // The expected number comes from the service rather than from a fixed figure, so it holds
    // whatever the service lists after the request.
    await expect.poll(() => cards.count()).toBe((await read<Box[]>(token, '/Box/GetList')).length);
    await context.close();
  });
});

describe('messages', () => {
  test('the conversation on its two sides, and a message sent that shows as the newest, in view', async () => {
    const { context, page, api, token } = await signedIn();
    const seeded = await read<Message[]>(token, '/User/GetMessageHistory');
    // Both kinds of message must be in the seed, or the loop below would try just one of the two
    // sides.
    expect(seeded.some((m) => m.mySelf) && seeded.some((m) => !m.mySelf)).toBe(true);

    await page.getByRole('button', { name: 'پیام و ارتباط با شرکت' }).click();
    await page.getByRole('heading', { name: 'پیام و ارتباط با شرکت' }).waitFor();
    const cards = page.locator('.message-card');
    await expect.poll(() => cards.count()).toBe(seeded.length);

    // Own messages hug the right edge, the company's the left; each card is 250 wide.
    const list = (await page.locator('.message-list').boundingBox())!;
    for (const [i, m] of seeded.entries()) {
      const card = cards.nth(i);
      const box = (await card.boundingBox())!;
      // With 0 decimal digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for
      // sub-pixel layout.
      expect(box.width).toBeCloseTo(250, 0);
      // The distance to the edge the card belongs to. In a list spanning 0 to 390, an own card at
      // x 132 ends at 382, so its gap is 8 and passes; a card on the wrong side would be over 100
      // away.
      const gap = m.mySelf ? list.x + list.width - (box.x + box.width) : box.x - list.x;
      expect(gap).toBeLessThan(12);
      expect(await card.locator('.message-owner').textContent()).toBe(`${m.owner}:`);
      expect(await card.locator('.message-text').textContent()).toBe(m.text);
      expect(await card.locator('.message-date').textContent()).toBe(m.regDate);
    }
    await shot(page, 'messages');

    // An empty field sends nothing.
    const send = page.getByRole('button', { name: 'ارسال پیام' });
    await send.click();
    await page.waitForTimeout(300);
    expect(count(api, '/User/Message')).toBe(0);
    expect(count(api, '/User/GetMessageHistory')).toBe(1);

    // On a shorter window the list overflows; the sent message is still brought into view.
    await page.setViewportSize({ width: 390, height: 560 });
    const field = page.getByRole('textbox', { name: 'متن پیام' });
    const text = 'سلام، لطفا باکس ساختمان را پنجشنبه تخلیه کنید.\nممنون';
    await field.fill(text);
    await send.click();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => cards.count()).toBe(seeded.length + 1);
    const posted = api.filter((r) => r.path === '/User/Message');
    // The line break in the text must survive: `JSON.stringify` writes it as an escape, and the
    // recorded body has to match that string exactly.
    expect(posted.map((r) => [r.query, r.body])).toEqual([['?Action=Add', JSON.stringify({ Text: text })]]);
    // The last request is a fresh history fetch, so the new card is backed by the service's
    // answer.
    expect(api.at(-1)?.path).toBe('/User/GetMessageHistory');
    const newest = cards.last();
    expect(await newest.locator('.message-text').textContent()).toBe(text);
    expect(await newest.evaluate((c) => c.classList.contains('own'))).toBe(true);
    // The first condition rules out a list that fits, where being at the end would mean nothing.
    // The second allows one pixel for fractional scrolling: with scrollHeight 900 and clientHeight
    // 400, a scrollTop of 499.5 gives 899.5, which passes 899.
    const scrolled = await page
      .locator('.message-list')
      .evaluate((l) => l.scrollHeight > l.clientHeight && l.scrollTop + l.clientHeight >= l.scrollHeight - 1);
    expect(scrolled).toBe(true);

    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, 'messages-sent');
    await context.close();
  });
});
